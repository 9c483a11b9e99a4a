import type { BrowserContext, Page } from '@playwright/test';
import type { ServidorDemo } from '../servidor-demo/servidor';
import { entrar, expect, test } from './ambiente';
import { filaGuardada, indicador, registradas, uidsUnicos, vistoriarSemInternet } from './vistoria';

// A flush of the queue that stops partway says why in one message; one that meets a refused
// login opens the login, and the rest goes after the next one.

/** Every message the app shows at the bottom of the screen, in order, from the page's start. */
async function gravarMensagens(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const vistas: string[] = [];
    (window as unknown as { mensagens: string[] }).mensagens = vistas;
    new MutationObserver((mudancas) => {
      for (const m of mudancas) {
        for (const n of m.addedNodes) {
          if (!(n instanceof HTMLElement) || !n.matches('.linha-mensagem .mensagem')) continue;
          // each message comes as an element of its own, its text already in it
          vistas.push(n.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { mensagens: string[] }).mensagens);
}

async function abrir(page: Page, demo: ServidorDemo): Promise<void> {
  await page.goto(demo.url);
  await entrar(page);
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
}

/** Queues inspections: the server takes everything but uploads, which it drops. */
async function guardar(page: Page, demo: ServidorDemo, placas: string[]): Promise<void> {
  demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
  for (const placa of placas) await vistoriarSemInternet(page, { placa });
  demo.falhar({ modo: 'nenhuma' });
  await expect(indicador(page)).toHaveAccessibleName(
    new RegExp(`^${placas.length} vistoria\\(s\\)`),
  );
}

/** The network goes and comes back: the queue's schedule hears its return. */
async function redeVoltando(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.setOffline(false);
}

/** How many the pending indicator says wait (it follows each record a flush sends). */
async function aguardando(page: Page): Promise<number> {
  const botao = indicador(page);
  if ((await botao.count()) === 0) return 0;
  const nome = (await botao.getAttribute('aria-label', { timeout: 1000 }).catch(() => '0')) ?? '0';
  return parseInt(nome, 10) || 0;
}

/** A message that tells of a flush of the queue. */
const DO_ENVIO = /pendente\(s\) enviada\(s\)|\d+ de \d+ enviadas/;

const envios = (demo: ServidorDemo) =>
  demo.pedidos.filter((p) => p.metodo === 'POST' && p.caminho === 'vistoria').length;

test('a sessão expira no meio do envio automático: uma mensagem, o login, e o resto depois', async ({
  page,
  context,
  demo,
}) => {
  const mensagens = await gravarMensagens(page);
  await abrir(page, demo);
  await guardar(page, demo, ['KLM1N23', 'LMN2O34', 'MNO3P45']);
  const antes = envios(demo);
  demo.falhar({ modo: 'tokenRecusado', caminho: /^vistoria$/, pular: 2, vezes: 1 });
  await redeVoltando(context);

  const aviso = page.getByRole('alert');
  await expect(aviso).toHaveText(
    '2 de 3 enviadas. A sessão expirou: entre de novo para enviar a outra.',
  );
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(registradas(demo)).toEqual({ KLM1N23: 1, LMN2O34: 1 });
  expect((await filaGuardada(page)).map((v) => v.placa)).toEqual(['MNO3P45']);
  // the refused one was the last sent with that token
  expect(envios(demo) - antes).toBe(3);
  // told on the login, not also at the bottom of the screen
  expect((await mensagens()).filter((m) => DO_ENVIO.test(m))).toEqual([]);

  await entrar(page);
  await expect(page.getByText('1 vistoria(s) pendente(s) enviada(s).')).toBeVisible();
  expect(registradas(demo)).toEqual({ KLM1N23: 1, LMN2O34: 1, MNO3P45: 1 });
  expect(envios(demo) - antes).toBe(4);
});

test('a sessão expira no envio pedido em Vistorias pendentes: o login diz quantas faltam', async ({
  page,
  demo,
}) => {
  await abrir(page, demo);
  await guardar(page, demo, ['NOP4Q56', 'OPQ5R67']);
  demo.falhar({ modo: 'tokenRecusado', caminho: /^vistoria$/, vezes: 1 });
  await page.getByRole('button', { name: 'Vistorias pendentes' }).click();
  await page.getByRole('button', { name: 'Enviar agora', exact: true }).first().click();
  await expect(page.getByRole('alert')).toHaveText(
    'A sessão expirou: entre de novo para enviar as 2 vistorias guardadas.',
  );
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(demo.estado.vistorias).toEqual([]);
  expect(await filaGuardada(page)).toHaveLength(2);
});

test('a rede vai e volta muitas vezes durante o envio: uma só mensagem, cada vistoria uma vez', async ({
  page,
  context,
  demo,
}) => {
  const mensagens = await gravarMensagens(page);
  await abrir(page, demo);
  const placas = ['PQR6S78', 'QRS7T89', 'RST8U90', 'STU9V01'];
  await guardar(page, demo, placas);
  // The network comes back and goes again as each of the first three is sent, then stays.
  // Gone, the server cuts every upload (as a dead network would); back, it is slow enough
  // for the next one to be on its way when the network goes.
  await context.setOffline(true);
  for (let i = 1; i <= 3; i++) {
    demo.falhar({ modo: 'lento', atrasoMs: 1000, caminho: /^vistoria$/ });
    await context.setOffline(false);
    // one more has left the queue: the app knows it went
    await expect
      .poll(() => aguardando(page), { intervals: [50] })
      .toBeLessThanOrEqual(placas.length - i);
    demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
    await context.setOffline(true);
    // gone until the flush under way has met it (or sent them all)
    await expect(indicador(page).locator('ion-spinner')).toHaveCount(0);
  }
  demo.falhar({ modo: 'nenhuma' });
  await context.setOffline(false);
  await expect.poll(() => registradas(demo)).toEqual(Object.fromEntries(placas.map((p) => [p, 1])));
  await expect(indicador(page)).toHaveCount(0);
  await expect(page.getByText('4 vistoria(s) pendente(s) enviada(s).')).toBeVisible();
  expect(uidsUnicos(demo)).toBe(true);
  expect((await mensagens()).filter((m) => DO_ENVIO.test(m))).toEqual([
    '4 vistoria(s) pendente(s) enviada(s).',
  ]);
});
