import { entrar, expect, test } from './ambiente';
import { vigiarEntrar } from './verificacoes';
import { fixture, fotografar } from './vistoria';

// Every request is the page's own, so the line's limits apply to all of them.
test.use({ serviceWorkers: 'block' });

test('slow 3G: the reader comes after login, its progress shows where a reading waits, typing is offered', async ({
  page,
  demo,
}) => {
  test.setTimeout(240_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 2000,
    downloadThroughput: 50 * 1024,
    uploadThroughput: 50 * 1024,
  });
  const leitor: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/ocr/')) leitor.push(new URL(r.url()).pathname);
  });

  const antesDeEntrar = await vigiarEntrar(page);

  await page.goto(demo.url, { timeout: 120_000 });
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled({ timeout: 120_000 });
  expect(leitor, 'nothing of the reader before the login').toEqual([]);

  await entrar(page);
  await expect(page.getByText('Foto 1 de 4')).toBeVisible({ timeout: 120_000 });
  // On the line before "Entrar" could be used: the page's own script, nothing more (the rest
  // of the app, Ionic with it, comes after; all of it is in by the home screen).
  const pagina = await (await page.request.get(demo.url)).text();
  const scriptsDaPagina = [...pagina.matchAll(/<script[^>]* src="([^"]+)"/g)].map((m) => m[1]);
  expect(scriptsDaPagina).toHaveLength(1);
  const antes = await antesDeEntrar();
  expect(antes.filter((p) => p.endsWith('.js'))).toEqual(scriptsDaPagina);
  expect(antes.filter((p) => p.includes('/ocr/'))).toEqual([]);
  await expect.poll(() => leitor.length, { timeout: 60_000 }).toBeGreaterThan(0);

  await fotografar(page, fixture('frente'));
  const baixando = page.getByText(/^Baixando o leitor de placas: \d+ %$/);
  await expect(baixando).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Download do leitor' })).toBeVisible();
  // The typed plate is the way on while the reader is still far from ready.
  await page.getByRole('button', { name: 'Digitar a placa' }).click();
  await expect(page.getByText('Dados da Vistoria')).toBeVisible();
  await expect(baixando).toBeVisible();
  await page.getByLabel('Placa').fill('ABC1D23');
  await expect(page.getByLabel('Placa')).toHaveValue('ABC1D23');
});
