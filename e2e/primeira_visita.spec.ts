import { entrar, expect, test } from './ambiente';
import { fixture, fotografar, leitorBaixado } from './vistoria';

test('first visit: logged in online, the photos and the plate reading work with no network', async ({
  page,
  context,
  demo,
}) => {
  const leitor: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/ocr/')) leitor.push(new URL(r.url()).pathname);
  });
  await page.goto(demo.url);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  // The login screen does not share the line with the reader's 30 MB.
  expect(leitor).toEqual([]);

  await entrar(page);
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  // The page is taken over by the service worker in this same visit, not at the next one.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await leitorBaixado(page);

  await context.setOffline(true);
  await fotografar(page, fixture('frente'));
  await expect(page.getByRole('img', { name: 'Foto: Frente' })).toBeVisible();
  await expect(page.getByText('Placa detectada: ABC1D23 (confira)')).toBeVisible({
    timeout: 60_000,
  });
  // and still after a reload without network
  await page.reload();
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
});
