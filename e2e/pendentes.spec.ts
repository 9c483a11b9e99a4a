import type { Locator, Page } from '@playwright/test';
import type { ServidorDemo } from '../servidor-demo/servidor';
import { entrar, expect, test } from './ambiente';
import { caminhosGuardados } from './armazenamento';
import { filaGuardada, indicador, registradas, vistoriarSemInternet } from './vistoria';

const RECUSADA = 'AAA1A11';
const SEM_FOTO = 'BBB2B22';
const SEM_REDE = 'CCC3C33';
const MENSAGEM = 'Placa bloqueada no cadastro.';
const CHAVE_DANIFICADA = 'CapacitorStorage.fila_pendentes_danificada';

/**
 * Leaves two braces open, the photos' and the record's, so that the caller decides whether the
 * record is complete.
 */
const registro = (placa: string) => `{"id":"17","uid":"u","placa":"${placa}","fotos":{`;
/**
 * The first record gets its two closing braces; the second gets none and the array has no end, so
 * `texto` cannot be parsed as JSON. Two plates can still be made out in it, hence the "cerca de 2
 * vistoria(s)" expected below.
 */
const DANIFICADA = JSON.stringify([
  {
    guardadaEm: new Date().toISOString(),
    texto: `[${registro('ZZZ9Z98')}},${registro('ZZZ9Z99')}`,
  },
]);

/**
 * A locator is looked up again at each use, so the same call serves to find a card and, with a
 * count of 0, to check that it has gone.
 */
const cartao = (page: Page, placa: string) =>
  page.getByRole('listitem', { name: `Vistoria ${placa}` });

function danificadaGuardada(page: Page): Promise<string | null> {
  return page.evaluate((chave) => localStorage.getItem(chave), CHAVE_DANIFICADA);
}

/**
 * Deletes a file's entry from the IndexedDB store behind the app's back. The queue record keeps
 * its path, which now leads nowhere.
 */
async function apagarArquivo(page: Page, caminho: string): Promise<void> {
  await page.evaluate(
    (c) =>
      new Promise<void>((ok, falha) => {
        const r = indexedDB.open('Disc');
        r.onsuccess = () => {
          const tx = r.result.transaction('FileStorage', 'readwrite');
          tx.objectStore('FileStorage').delete(c);
          // Resolves on the transaction's completion, not on the delete request's success, so the
          // deletion is committed before the test goes on.
          tx.oncomplete = () => ok();
          tx.onerror = () => falha(tx.error);
        };
      }),
    caminho,
  );
}

/** Relative luminance contrast of the indicator's text against its own background. */
async function contraste(botao: Locator): Promise<number> {
  return botao.evaluate((el) => {
    // the accessible button is the native one inside Ionic's shadow root
    const nativo = el.closest('.button-native') ?? el.shadowRoot?.querySelector('.button-native');
    // Inside a shadow root the host is the outer button; in the plain document there is no host
    // and the element itself is used. The `<b>` with the text is looked up from there, while the
    // background comes from the native button.
    const hospedeiro = (el.getRootNode() as ShadowRoot).host ?? el;
    const fundo = getComputedStyle(nativo!).backgroundColor;
    const texto = getComputedStyle(hospedeiro.querySelector('b')!).color;
    // Takes the first three numbers of the computed colour and drops any alpha, so the result
    // holds for opaque colours. Each channel is made linear before weighting: white gives 1 and
    // black 0.
    const lum = (cor: string) => {
      const [r, g, b] = (cor.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
        const c = Number(v) / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The lighter colour goes first, so the ratio is at least 1 whichever of the two is the text.
    // White with black gives 1.05 / 0.05 = 21.
    const [a, b] = [lum(fundo), lum(texto)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });
}

/**
 * Records every state the list shows, as "PLATE=state" per card, from now on: a record is
 * on its way for only a few seconds, and a loaded machine may look too late to see it.
 */
async function gravarEstados(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const vistos: string[] = [];
    const ler = () =>
      [...document.querySelectorAll('.pendente:not(.danificada)')]
        .map((li) => {
          const placa = li.querySelector('.pendente-placa')?.textContent ?? '';
          return `${placa}=${li.querySelector('.pendente-estado')?.textContent ?? ''}`;
        })
        .join(' ');
    const anotar = () => {
      const agora = ler();
      if (vistos.at(-1) !== agora) vistos.push(agora);
    };
    anotar();
    new MutationObserver(anotar).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    (window as unknown as { estadosVistos: string[] }).estadosVistos = vistos;
  });
  return () =>
    page.evaluate(() => (window as unknown as { estadosVistos: string[] }).estadosVistos);
}

/** Three queued offline; one then refused by the server, one with a photo copy deleted. */
async function tresPendentes(page: Page, demo: ServidorDemo) {
  // Installed before the page loads, so that the app's timers run on the clock which the test
  // later moves forward.
  await page.clock.install();
  await page.goto(demo.url);
  // localStorage belongs to an origin, so the page has to be open first. The damaged list is there
  // before the login and the first queued inspection.
  await page.evaluate(([c, v]) => localStorage.setItem(c, v), [CHAVE_DANIFICADA, DANIFICADA]);
  await entrar(page);
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
  for (const placa of [RECUSADA, SEM_FOTO, SEM_REDE]) await vistoriarSemInternet(page, { placa });
  const fila = await filaGuardada(page);
  // The queue keeps the order in which the inspections were made, so index 1 is SEM_FOTO. One
  // photo's file goes; its record and the other three files stay.
  await apagarArquivo(page, (fila[1].fotos as Record<string, string>).lateral_esquerda);
  // The refused one reaches the server; the network is gone again before the last one.
  demo.recusarVistoria(RECUSADA, MENSAGEM);
  // The first upload, RECUSADA, passes and gets its refusal. SEM_FOTO is not sent for want of a
  // photo, and SEM_REDE meets the dropped connection.
  demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/, pular: 1 });
  await indicador(page).click();
  // The counter shows that the refusal has been stored. The button has to be enabled again too, so
  // that the tests do not act in the middle of this flush.
  await expect.poll(async () => (await filaGuardada(page))[0].tentativas).toBe(1);
  await expect(indicador(page)).toBeEnabled();
}

test('the pending list: each state, send one, discard one, follow the tick', async ({
  page,
  demo,
}) => {
  await tresPendentes(page, demo);
  const botao = indicador(page);
  await expect(botao).toHaveAccessibleName(
    '3 vistoria(s) pendente(s): 1 com foto faltando, 1 recusada(s) pelo servidor, ' +
      '1 aguardando internet. Lista danificada guardada, com cerca de 2 vistoria(s). ' +
      'Toque para enviar.',
  );
  const caixa = (await botao.boundingBox())!;
  expect(Math.min(caixa.width, caixa.height)).toBeGreaterThanOrEqual(48);
  expect(await contraste(botao)).toBeGreaterThanOrEqual(4.5);

  await page.getByRole('button', { name: 'Vistorias pendentes' }).click();
  await expect(page.locator('.pendentes-resumo')).toHaveText(
    '3 vistoria(s) pendente(s): 1 com foto faltando, 1 recusada(s) pelo servidor, ' +
      '1 aguardando internet. Lista danificada guardada, com cerca de 2 vistoria(s).',
  );
  const hoje = /Tirada hoje \d\d:\d\d/;
  await expect(cartao(page, RECUSADA)).toContainText('Recusada pelo servidor');
  await expect(cartao(page, RECUSADA)).toContainText(`Último erro: ${MENSAGEM}`);
  await expect(cartao(page, RECUSADA)).toContainText('Tentativas recusadas: 1');
  await expect(cartao(page, SEM_FOTO)).toContainText('Foto faltando');
  await expect(cartao(page, SEM_FOTO)).toContainText('Lateral Esquerda: faltando');
  await expect(cartao(page, SEM_FOTO).getByRole('button', { name: 'Enviar agora' })).toBeDisabled();
  await expect(cartao(page, SEM_REDE)).toContainText('Aguardando internet');
  for (const placa of [RECUSADA, SEM_FOTO, SEM_REDE]) {
    await expect(cartao(page, placa)).toContainText(hoje);
  }
  await expect(cartao(page, SEM_REDE).getByRole('img')).toHaveCount(4);
  // Three pictures instead of four: the missing one is named in the card's text.
  await expect(cartao(page, SEM_FOTO).getByRole('img')).toHaveCount(3);
  const lista = page.getByRole('listitem', { name: 'Lista danificada' });
  await expect(lista).toContainText('Parece ter 2 vistoria(s)');

  // "Enviar agora" on one: exactly that one goes
  demo.falhar({ modo: 'nenhuma' });
  // counted where the server sees them: the page's listener misses what its service worker sends
  const desde = demo.pedidos.length;
  // Starts from the requests already logged at `desde`, so the uploads made while building the
  // queue do not count.
  const envios = () =>
    demo.pedidos.slice(desde).filter((p) => p.metodo === 'POST' && p.caminho === 'vistoria');
  await cartao(page, SEM_REDE).getByRole('button', { name: 'Enviar agora' }).click();
  await expect(page.getByText('1 vistoria(s) pendente(s) enviada(s).')).toBeVisible();
  await expect(cartao(page, SEM_REDE)).toHaveCount(0);
  expect(envios()).toHaveLength(1);
  expect(registradas(demo)).toEqual({ [SEM_REDE]: 1 });
  // From here `antes[0]` is RECUSADA and `antes[1]` is SEM_FOTO. The full records are kept, so
  // cancelling can be shown to change no field.
  const antes = await filaGuardada(page);
  expect(antes.map((v) => v.placa)).toEqual([RECUSADA, SEM_FOTO]);

  // "Descartar" asks what will be lost; "Cancelar" keeps everything
  const pastas = async () =>
    (await caminhosGuardados(page)).filter((c) => c.includes('/pendentes/')).sort();
  const pastasAntes = await pastas();
  await cartao(page, SEM_FOTO).getByRole('button', { name: 'Descartar' }).click();
  const dialogo = page.getByRole('alertdialog');
  await expect(dialogo).toContainText(`A vistoria ${SEM_FOTO} (hoje`);
  await expect(dialogo).toContainText('apaga deste celular as 3 foto(s) e os dados');
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialogo).toHaveCount(0);
  expect(await filaGuardada(page)).toEqual(antes);
  await cartao(page, SEM_FOTO).getByRole('button', { name: 'Descartar' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Descartar' }).click();
  await expect(cartao(page, SEM_FOTO)).toHaveCount(0);
  expect(await filaGuardada(page)).toEqual([antes[0]]);
  // The id must be followed by a slash or the end of the path: 17 matches `/pendentes/17` and what
  // is inside it, but not `/pendentes/170`.
  const daPasta = (c: string) => new RegExp(`/pendentes/${String(antes[1].id)}(/|$)`).test(c);
  expect(pastasAntes.filter(daPasta)).toHaveLength(4); // the folder and the three photos left
  // the card goes as the record leaves the list; its folder is deleted just after
  await expect.poll(pastas).toEqual(pastasAntes.filter((c) => !daPasta(c)));
  expect(registradas(demo)).toEqual({ [SEM_REDE]: 1 });

  // The minute's tick flushes behind the list: the list shows it on its way, then refused again
  demo.falhar({ modo: 'lento', atrasoMs: 2000, caminho: /^vistoria$/ });
  // Recording begins before the clock moves, and the slow answer gives "Enviando agora" time to be
  // drawn.
  const vistos = await gravarEstados(page);
  await page.clock.runFor(60_000);
  await expect(cartao(page, RECUSADA)).toContainText('Tentativas recusadas: 2');
  // A single card is left by now, so each entry holds one state.
  expect(await vistos()).toEqual([
    `${RECUSADA}=Recusada pelo servidor`,
    `${RECUSADA}=Enviando agora`,
    `${RECUSADA}=Recusada pelo servidor`,
  ]);

  await expect(lista).toBeVisible();
  // Compared as raw text: sending, discarding and flushing must leave the damaged list exactly as
  // it was stored.
  expect(await danificadaGuardada(page)).toBe(DANIFICADA);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(indicador(page)).toHaveAccessibleName(/^1 vistoria\(s\) recusada\(s\)/);
  expect(registradas(demo)).toEqual({ [SEM_REDE]: 1 });
  expect(await danificadaGuardada(page)).toBe(DANIFICADA);
});

test('the list in another tab follows a flush started here', async ({ page, demo }) => {
  await page.goto(demo.url);
  await entrar(page);
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
  for (const placa of [RECUSADA, SEM_REDE]) await vistoriarSemInternet(page, { placa });
  // A page of the same context shares localStorage, so the second tab finds both the login and the
  // queue without signing in again.
  const outra = await page.context().newPage();
  await outra.goto(demo.url);
  await outra.getByRole('button', { name: 'Vistorias pendentes' }).click();
  await expect(cartao(outra, SEM_REDE)).toContainText('Aguardando internet');

  demo.recusarVistoria(RECUSADA, MENSAGEM);
  demo.falhar({ modo: 'lento', atrasoMs: 2000, caminho: /^vistoria$/ });
  const vistos = await gravarEstados(outra);
  await indicador(page).click();
  await expect(page.locator('.indicador-pendentes ion-spinner')).toBeVisible();
  await expect(cartao(outra, SEM_REDE)).toHaveCount(0);
  await expect(cartao(outra, RECUSADA)).toContainText(`Último erro: ${MENSAGEM}`);
  await expect(outra.locator('.pendentes-resumo')).toHaveText(
    '1 vistoria(s) recusada(s) pelo servidor.',
  );
  // Each was shown on its way, in the order they went; what the list shows last is the end.
  const estados = await vistos();
  // Gives -1 for a state that was never shown, which the check below relies on.
  const primeiro = (texto: string) => estados.findIndex((e) => e.includes(texto));
  const [aa, cc] = [primeiro(`${RECUSADA}=Enviando agora`), primeiro(`${SEM_REDE}=Enviando agora`)];
  // With `aa` at 0 or more and `cc` greater than `aa`, both were seen and the refused one went
  // first. Comparing the pair shows in a failure which half broke.
  expect([aa >= 0, cc > aa]).toEqual([true, true]);
  expect(estados.at(-1)).toBe(`${RECUSADA}=Recusada pelo servidor`);
  expect(registradas(demo)).toEqual({ [SEM_REDE]: 1 });
});
