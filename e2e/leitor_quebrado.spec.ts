/*
 * Exercises the plate reader when its files arrive broken, do not fit in storage, or are damaged
 * in the cache, and checks both the message shown and the recovery. A fault is installed as a
 * route on the reader's files before the page opens, a photo is taken, and the fault is then
 * lifted so that a retry can read the plate. The cache tests work the other way round: they wait
 * for a full download, overwrite one cached file, and count the requests that follow. Further
 * tests check the warning box's layout and a first visit's download counts.
 */
import type { Page, Route } from '@playwright/test';
import { entrar, expect, test } from './ambiente';
import { problemasDeLayout, violacoes } from './verificacoes';
import { fixture, fotografar } from './vistoria';

const INDISPONIVEL = 'O leitor de placas não está disponível: digite a placa.';
const NAO_BAIXADO = 'O leitor de placas ainda não foi baixado: digite a placa.';
const NENHUMA = /Nenhuma placa lida nesta foto/;
const LIDA = 'Placa detectada: ABC1D23 (confira)';
const MODELO = 'ch_PP-OCRv4_det_infer.onnx';

/** The server's fault for the reader's files (the list itself stays right). */
type Defeito = (route: Route) => Promise<void>;

/**
 * Status 200 makes this fault invisible to a check of the status alone; only the type or the
 * content gives it away.
 */
const paginaHtml: Defeito = (r) =>
  r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Manutenção</p>' });

/**
 * Fetches the real file and keeps its status and headers, so the body alone is wrong.
 */
async function metade(r: Route): Promise<void> {
  const resposta = await r.fetch();
  const corpo = await resposta.body();
  // The shift halves and rounds down: a body of 7 bytes is sent as its first 3.
  await r.fulfill({ response: resposta, body: corpo.subarray(0, corpo.length >> 1) });
}

/**
 * The first item of each pair becomes part of a test title, so it has to stay unique. The last
 * fault differs in kind: the request fails with no response at all.
 */
const DEFEITOS: [string, Defeito][] = [
  ['an HTML page with 200', paginaHtml],
  ['half their bytes, ending cleanly', metade],
  ['404', (r) => r.fulfill({ status: 404, body: 'não encontrado' })],
  ['500', (r) => r.fulfill({ status: 500, body: 'erro' })],
  ['a connection cut', (r) => r.abort('connectionreset')],
];

/** Routes the reader's files (not their list) through `defeito` until the returned call. */
async function quebrarLeitor(page: Page, defeito: Defeito): Promise<() => Promise<void>> {
  const rota = (r: Route) =>
    r.request().url().endsWith('/arquivos.json') ? r.continue() : defeito(r);
  await page.route('**/ocr/*', rota);
  // Unrouting needs the same function that was registered, which is why `rota` is kept; other
  // handlers on this pattern stay in place.
  return () => page.unroute('**/ocr/*', rota);
}

/**
 * Call it only after the fault is lifted and while the retry button is on screen. The wait for the
 * plate comes first, so the two hidden checks judge the finished state and not the moment after
 * the click.
 */
async function tentarDeNovo(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByText(LIDA)).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText(INDISPONIVEL)).toBeHidden();
  await expect(page.getByText(NAO_BAIXADO)).toBeHidden();
}

test.describe('a broken reader', () => {
  // Every request is the page's own, so each reaches the routes.
  test.use({ serviceWorkers: 'block' });

  for (const [nome, defeito] of DEFEITOS) {
    test(`its files as ${nome}: the step says the reader is not downloaded, and recovers once the server is right`, async ({
      page,
      demo,
    }) => {
      // Must precede `goto`: a file fetched before the route exists would arrive whole.
      const consertar = await quebrarLeitor(page, defeito);
      await page.goto(demo.url);
      await entrar(page);
      await fotografar(page, fixture('frente'));
      await expect(page.getByText(NAO_BAIXADO)).toBeVisible({ timeout: 60_000 });
      await expect(page.getByTestId('sem-leitor')).toContainText(/falhou|defeito/);
      await expect(page.getByText(NENHUMA)).toBeHidden();

      await consertar();
      await tentarDeNovo(page);
    });
  }

  test('the phone store full: it says so, and reads once there is room', async ({ page, demo }) => {
    await page.goto(demo.url);
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(demo.url).origin;
    // Caps the origin at 2 MiB (2,097,152 bytes) before the login. The session speaks the DevTools
    // protocol, so this test needs Chromium.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 2 * 1024 * 1024 });
    await entrar(page);
    await fotografar(page, fixture('frente'));
    await expect(page.getByText(NAO_BAIXADO)).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText(/Falta espaço no celular/)).toBeVisible();
    await expect(page.getByText(NENHUMA)).toBeHidden();

    // Without `quotaSize` the override is removed and the browser's normal quota applies again.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await tentarDeNovo(page);
  });
});

/** Waits until the app's download has put the reader's five files in its cache. */
async function leitorGuardado(page: Page): Promise<void> {
  // `caches.open` creates a missing cache, so an early poll counts 0 instead of failing. The match
  // is exact: a sixth entry would make the wait time out.
  const guardados = () =>
    page.evaluate(async () => (await (await caches.open('quorbel-leitor')).keys()).length);
  await expect.poll(guardados, { timeout: 60_000 }).toBe(5);
}

/** Every computed font size doubled, shadow roots included, as a phone's largest text does. */
function dobrarTexto(page: Page): Promise<void> {
  return page.evaluate(() => {
    const todos: Element[] = [];
    const juntar = (raiz: Document | ShadowRoot) => {
      for (const el of raiz.querySelectorAll('*')) {
        todos.push(el);
        // `querySelectorAll` does not cross into shadow roots, so each one found is walked
        // separately.
        if (el.shadowRoot) juntar(el.shadowRoot);
      }
    };
    juntar(document);
    // All sizes are read before any is written, because font size is inherited. With a parent and
    // child at 16px, writing 32px on the parent first would make the child read 32 and end at 64
    // instead of 32.
    const tamanhos = todos.map((el) => parseFloat(getComputedStyle(el).fontSize));
    todos.forEach((el, i) => {
      if (el instanceof HTMLElement || el instanceof SVGElement) {
        el.style.setProperty('font-size', `${tamanhos[i] * 2}px`, 'important');
      }
    });
  });
}

test.describe('the missing reader on a phone', () => {
  test.use({ serviceWorkers: 'block' });
  // Each row is width, height and text factor; only a factor of 2 calls `dobrarTexto`.
  for (const [largura, altura, texto] of [
    [320, 640, 2],
    [412, 892, 2],
    [320, 640, 1],
  ] as const) {
    test(`passes axe and the layout check at ${largura} px, text at ${texto * 100} %`, async ({
      page,
      demo,
    }) => {
      await page.setViewportSize({ width: largura, height: altura });
      await quebrarLeitor(page, paginaHtml);
      await page.goto(demo.url);
      await entrar(page);
      await fotografar(page, fixture('frente'));
      const caixa = page.getByTestId('sem-leitor');
      await expect(caixa).toBeVisible({ timeout: 60_000 });
      if (texto === 2) await dobrarTexto(page);
      await caixa.scrollIntoViewIfNeeded();
      // only the box's own: the step's other buttons are not this test's
      const daCaixa = (await problemasDeLayout(page)).filter((p) =>
        /Tentar de novo|Digitar a placa|não está disponível|ainda não foi baixado|O servidor enviou/.test(
          p,
        ),
      );
      // The axe violations count for the whole page, while the layout problems are narrowed to the
      // box's own texts.
      expect([...(await violacoes(page)), ...daCaixa]).toEqual([]);
      for (const nome of ['Tentar de novo', 'Digitar a placa']) {
        // `boundingBox` gives null for a button that is not visible, so a missing one fails here.
        const botao = (await page.getByRole('button', { name: nome }).boundingBox())!;
        expect(botao.height, nome).toBeGreaterThanOrEqual(48);
      }
    });
  }
});

/** Overwrites the cached detection model with as many bytes, all wrong, under its revision. */
function danificarCopia(page: Page): Promise<void> {
  // The callback runs in the browser, where this module's constants do not exist, so the name is
  // passed in as an argument.
  return page.evaluate(async (nome) => {
    const cache = await caches.open('quorbel-leitor');
    const chave = (await cache.keys()).find((r) => r.url.endsWith(nome));
    // `ignoreVary` lets the lookup succeed even if the stored response has a Vary header that the
    // key's headers do not satisfy.
    const guardado = chave && (await cache.match(chave, { ignoreVary: true }));
    if (!guardado)
      throw new Error(`sem cópia de ${nome}: ${(await cache.keys()).map((r) => r.url).join()}`);
    // The length is unchanged, so comparing sizes cannot reveal the damage.
    const bytes = new Uint8Array(await guardado.arrayBuffer()).fill(0x5a);
    await cache.put(chave, new Response(bytes, { headers: guardado.headers }));
  }, MODELO);
}

/** The requests for the detection model that leave the phone (the service worker's too). */
async function contarPedidos(page: Page): Promise<string[]> {
  // The returned array is live: the route keeps adding to it after the function returns. Call it
  // after the first download, or that fetch is counted too.
  const pedidos: string[] = [];
  await page.context().route(`**/ocr/${MODELO}`, (r) => {
    pedidos.push(r.request().url());
    return r.continue();
  });
  return pedidos;
}

// Under the service worker, which answers the reader's files from the cache.
test.describe('a damaged cached copy', () => {
  test.beforeEach(async ({ page, demo }) => {
    await page.goto(demo.url);
    await entrar(page);
    // The controller is null until a service worker takes charge of the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await leitorGuardado(page);
  });

  test('found at the next start: fetched again before the reading', async ({ page }) => {
    await danificarCopia(page);
    const pedidos = await contarPedidos(page);
    await page.reload();
    await fotografar(page, fixture('frente'));
    await expect(page.getByText(LIDA)).toBeVisible({ timeout: 60_000 });
    // Zero would mean the damaged copy was never replaced, two that it was fetched more than once.
    expect(pedidos).toHaveLength(1);
  });

  test('damaged while the app runs: the reader says it is missing, drops its copies, and reads at the next try', async ({
    page,
  }) => {
    await danificarCopia(page);
    const pedidos = await contarPedidos(page);
    await fotografar(page, fixture('frente'));
    await expect(page.getByText(INDISPONIVEL)).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText(NENHUMA)).toBeHidden();
    await tentarDeNovo(page);
    // The count spans the failed reading and the retry together, so one fetch has to serve both.
    expect(pedidos).toHaveLength(1);
  });
});

test('first visit: each of the reader files is downloaded once', async ({
  page,
  context,
  demo,
}) => {
  const pedidos = new Map<string, number>();
  await context.route('**/ocr/*', (r) => {
    // `pathname` leaves out any query string, so the counts are keyed by bare file name.
    const nome = new URL(r.request().url()).pathname.split('/').pop()!;
    if (nome !== 'arquivos.json') pedidos.set(nome, (pedidos.get(nome) ?? 0) + 1);
    return r.continue();
  });
  await page.goto(demo.url);
  await entrar(page);
  await fotografar(page, fixture('frente'));
  await expect(page.getByText(LIDA)).toBeVisible({ timeout: 60_000 });
  // Whole-object equality fails on a missing file, an unexpected one, or a second request for the
  // same one.
  expect(Object.fromEntries(pedidos)).toEqual({
    'ort-wasm-simd-threaded.mjs': 1,
    'ort-wasm-simd-threaded.wasm': 1,
    'ch_PP-OCRv4_det_infer.onnx': 1,
    'ch_PP-OCRv4_rec_infer.onnx': 1,
    'ppocr_keys_v1.txt': 1,
  });
});
