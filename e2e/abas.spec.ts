import type { Page } from '@playwright/test';
import type { ServidorDemo } from '../servidor-demo/servidor';
import { entrar, expect, test } from './ambiente';
import { SEM_INTERNET, indicador, registradas, vistoriar, vistoriarSemInternet } from './vistoria';

// Two tabs of the app, a logout with inspections waiting, and the network coming back.
// Uploads are counted where the server sees them: a page's own count misses what passes
// through the service worker.

async function abrir(page: Page, demo: ServidorDemo): Promise<void> {
  await page.goto(demo.url);
  await entrar(page);
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
}

async function outraAba(page: Page, demo: ServidorDemo): Promise<Page> {
  const outra = await page.context().newPage();
  await outra.goto(demo.url);
  await expect(outra.getByText('Foto 1 de 4')).toBeVisible();
  // The first tab goes on working: in front, its photos are not held back.
  await page.bringToFront();
  return outra;
}

/** Every upload the server received, a second one of the same inspection included. */
function envios(demo: ServidorDemo): number {
  return demo.pedidos.filter((p) => p.metodo === 'POST' && p.caminho === 'vistoria').length;
}

test('a second tab follows the count of the first', async ({ page, demo }) => {
  await abrir(page, demo);
  const outra = await outraAba(page, demo);
  await expect(indicador(outra)).toHaveCount(0);
  demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
  for (const [n, placa] of ['JKL0M12', 'KLM1N23'].entries()) {
    await vistoriarSemInternet(page, { placa });
    await expect(indicador(outra)).toHaveAccessibleName(new RegExp(`^${n + 1} vistoria\\(s\\)`));
  }
});

test('a tab whose record the other tab is sending waits for it, and says nothing is left', async ({
  page,
  demo,
}) => {
  await abrir(page, demo);
  // Opened with nothing queued, the other tab starts no flush of its own.
  const outra = await outraAba(page, demo);
  demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
  await vistoriarSemInternet(page, { placa: 'MNO3P45' });
  await expect(indicador(outra)).toHaveAccessibleName(/^1 vistoria\(s\)/);
  // The server registers at once and holds its reply: the first tab's flush is under way.
  demo.falhar({ modo: 'lentoNaResposta', atrasoMs: 4000, caminho: /^vistoria$/, vezes: 1 });
  const antes = envios(demo); // the dropped attempts of the queueing
  await indicador(page).click();
  await expect.poll(() => envios(demo) - antes).toBe(1);
  // The tab in front taps while the first one's flush waits for its reply.
  await indicador(outra).click();
  await expect(outra.getByText('Nenhuma vistoria pendente.')).toBeVisible();
  await expect(indicador(page)).toHaveCount(0);
  await expect(outra.getByText('Não foi possível enviar agora.')).toHaveCount(0);
  await expect(indicador(outra)).toHaveCount(0);
  expect(registradas(demo)).toEqual({ MNO3P45: 1 });
  expect(envios(demo) - antes).toBe(1);
});

test('"Sair" with inspections waiting says how many; the next login sends each once', async ({
  page,
  demo,
}) => {
  await abrir(page, demo);
  demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
  for (const placa of ['NOP4Q56', 'OPQ5R67']) await vistoriarSemInternet(page, { placa });
  const outra = await outraAba(page, demo);
  await page.getByRole('button', { name: 'Sair' }).click();
  const pergunta = page.getByRole('alertdialog');
  await expect(pergunta).toContainText(
    '2 vistoria(s) ainda não enviada(s) fica(m) neste celular e será(ão) enviada(s) no ' +
      'próximo login, com o usuário que entrar.',
  );
  await pergunta.getByRole('button', { name: 'Não' }).click();
  await expect(pergunta).toHaveCount(0);
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  await page.getByRole('button', { name: 'Sair' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sim' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();

  const antes = envios(demo); // the dropped attempts of the queueing
  demo.falhar({ modo: 'nenhuma' });
  await entrar(page);
  await expect(page.getByText('2 vistoria(s) pendente(s) enviada(s).')).toBeVisible();
  // the other tab, still open, ticks on and finds nothing to send
  await outra.reload();
  await expect(outra.getByText('Foto 1 de 4')).toBeVisible();
  await expect(indicador(outra)).toHaveCount(0);
  expect(registradas(demo)).toEqual({ NOP4Q56: 1, OPQ5R67: 1 });
  expect(envios(demo) - antes).toBe(2);
});

test('the queue goes as soon as the network comes back, without a tap or a tick', async ({
  page,
  context,
  demo,
}) => {
  // The minute's tick never comes: only the return of the network can start the flush.
  await page.clock.install();
  await abrir(page, demo);
  await vistoriar(page, { placa: 'PQR6S78' }, false);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(page.getByText(SEM_INTERNET).last()).toBeVisible();
  await expect(indicador(page)).toHaveAccessibleName(/^1 vistoria\(s\)/);
  expect(envios(demo)).toBe(0);
  await context.setOffline(false);
  await expect.poll(() => registradas(demo)).toEqual({ PQR6S78: 1 });
  await expect(page.getByText('1 vistoria(s) pendente(s) enviada(s).')).toBeVisible();
  await expect(indicador(page)).toHaveCount(0);
});
