import type { Page } from '@playwright/test';
import { entrar, expect, test } from './ambiente';
import { fixture, fotografar } from './vistoria';

const NAO_BAIXADO = 'O leitor de placas ainda não foi baixado: digite a placa.';
const NENHUMA = /Nenhuma placa lida nesta foto/;
const LIDA = 'Placa detectada: ABC1D23 (confira)';
const RECONHECIMENTO = 'ch_PP-OCRv4_rec_infer.onnx';

/** The reader's file requests the page makes, with their Range header. */
function pedidosDoLeitor(page: Page): { nome: string; range?: string }[] {
  const pedidos: { nome: string; range?: string }[] = [];
  page.on('request', (r) => {
    const nome = /\/ocr\/([^/?]+)$/.exec(new URL(r.url()).pathname)?.[1];
    if (nome && nome !== 'arquivos.json') pedidos.push({ nome, range: r.headers()['range'] });
  });
  return pedidos;
}

/** Waits until the app's download has put `n` of the reader's files in its cache. */
async function guardados(page: Page, n: number): Promise<void> {
  const contar = () =>
    page.evaluate(async () => (await (await caches.open('quorbel-leitor')).keys()).length);
  await expect.poll(contar, { timeout: 60_000 }).toBe(n);
}

// Every request is the page's own, so each is seen here.
test.use({ serviceWorkers: 'block' });

test('offline before the reader arrived: the photo is not blamed, and the reading comes by itself once online', async ({
  page,
  context,
  demo,
}) => {
  // the line is gone from the moment of the login on: none of the reader's files arrives
  await page.route('**/ocr/*', (r) =>
    r.request().url().endsWith('/arquivos.json') ? r.continue() : r.abort('internetdisconnected'),
  );
  await page.goto(demo.url);
  await entrar(page);
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  await context.setOffline(true);
  await fotografar(page, fixture('frente'));
  const caixa = page.getByTestId('sem-leitor');
  await expect(caixa).toContainText(NAO_BAIXADO, { timeout: 60_000 });
  await expect(caixa).toContainText('continua sozinho quando a internet voltar');
  await expect(page.getByText(NENHUMA)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Tentar de novo' })).toBeVisible();

  await page.unroute('**/ocr/*');
  await context.setOffline(false);
  // nothing tapped: the download goes on when the network returns, and the photo is read
  await expect(page.getByText(LIDA)).toBeVisible({ timeout: 60_000 });
  await expect(caixa).toBeHidden();
});

test('a download cut midway goes on from the bytes that arrived, with a range, and each other file once', async ({
  page,
  context,
  demo,
}) => {
  const pedidos = pedidosDoLeitor(page);
  // the line dies after 1.5 MB of the recognition model's 3.5 MB as sent (3.9 MB as it is)
  demo.cortarArquivo(RECONHECIMENTO, 1_500_000);
  const cortado = page.waitForEvent('requestfailed', (r) => r.url().endsWith(RECONHECIMENTO));
  await page.goto(demo.url);
  await entrar(page);
  await cortado;
  // the phone notices the line gone, then back
  await context.setOffline(true);
  await context.setOffline(false);
  await guardados(page, 5);

  const doModelo = pedidos.filter((p) => p.nome === RECONHECIMENTO);
  expect(doModelo).toHaveLength(2);
  expect(doModelo[0].range).toBeUndefined();
  const inicio = Number(/^bytes=(\d+)-$/.exec(doModelo[1].range ?? '')?.[1]);
  expect(inicio).toBeGreaterThan(1_000_000);
  expect(inicio).toBeLessThan(2_000_000);
  const outros = pedidos.filter((p) => p.nome !== RECONHECIMENTO).map((p) => p.nome);
  expect(outros.sort()).toEqual([
    'ch_PP-OCRv4_det_infer.onnx',
    'ort-wasm-simd-threaded.mjs',
    'ort-wasm-simd-threaded.wasm',
    'ppocr_keys_v1.txt',
  ]);
  // the file put together reads plates: it is the file of the list, not a half one
  await fotografar(page, fixture('frente'));
  await expect(page.getByText(LIDA)).toBeVisible({ timeout: 60_000 });
});

test.describe('under the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the reader is fetched once per install: a new start and its reading fetch none of its files', async ({
    page,
    context,
    demo,
  }) => {
    await page.goto(demo.url);
    await entrar(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await guardados(page, 5);
    const pedidos: string[] = [];
    // the service worker's requests too
    await context.route('**/ocr/*', (r) => {
      const nome = new URL(r.request().url()).pathname.split('/').pop()!;
      if (nome !== 'arquivos.json') pedidos.push(nome);
      return r.continue();
    });
    await page.reload();
    await fotografar(page, fixture('frente'));
    await expect(page.getByText(LIDA)).toBeVisible({ timeout: 60_000 });
    expect(pedidos).toEqual([]);
  });
});
