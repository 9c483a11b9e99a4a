// npm run bench:fila [-- --tamanhos 30,300,1000] [-- --app DIR] [-- --sem-lista]
// The built app in Chromium against the demo server: the queue filled with N inspections
// (four small photo copies each, written straight into the browser's stores as the app keeps
// them), the pending list open, "Enviar agora" tapped; the time until the list says all N were
// sent, per record, and each size's cost per record over the smallest one's, in one run.
// `--app DIR` measures another build (served as the demo server serves dist/); `--sem-lista`
// taps the capture screen's pending count instead, the list never opened.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright';
import { criarServidorDemo, type ServidorDemo } from '../servidor-demo/servidor';
import { CHAVE_DA_LISTA } from '../src/vistoria/fila/fila_chaves';
import { abrirChromium } from './navegador';
import { construirApp } from './vite_bench';

const args = process.argv.slice(2);
const opcao = (nome: string) => {
  const i = args.indexOf(`--${nome}`);
  return i >= 0 ? args[i + 1] : undefined;
};
const TAMANHOS = (opcao('tamanhos') ?? '30,300,1000').split(',').map(Number);
const BYTES_POR_FOTO = 20_000;
/** the tap on the capture screen's pending count instead, with the list never opened */
const SEM_LISTA = args.includes('--sem-lista');

async function token(demo: ServidorDemo): Promise<string> {
  const senha = process.env.QUORBEL_DEMO_SENHA || 'demo123';
  const r = await fetch(`${demo.url}/api/app/login`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'demo', password: senha }),
  });
  const corpo = (await r.json()) as { data?: { token?: string } };
  if (!corpo.data?.token) throw new Error(`login no servidor demo falhou (${r.status})`);
  return corpo.data.token;
}

/**
 * N records in the stored list and their photo copies in the file store, as the app writes
 * them (the file store's entries by path, with their folders).
 */
function semear(page: Page, n: number, bytes: number): Promise<void> {
  return page.evaluate(
    ([n, bytes, chaveDaLista]) =>
      new Promise<void>((ok, falha) => {
        const foto = new Blob([crypto.getRandomValues(new Uint8Array(bytes))]);
        const agora = Date.now();
        const chaves = ['frente', 'lateral_direita', 'lateral_esquerda', 'traseira'];
        const lista: unknown[] = [];
        // The plug-in's own store, made as the plug-in makes it if no file was written yet.
        const r = indexedDB.open('Disc', 1);
        r.onupgradeneeded = () => {
          const loja = r.result.createObjectStore('FileStorage', { keyPath: 'path' });
          loja.createIndex('by_folder', 'folder');
        };
        r.onerror = () => falha(r.error);
        r.onsuccess = () => {
          const tx = r.result.transaction('FileStorage', 'readwrite');
          const loja = tx.objectStore('FileStorage');
          // No named functions in here: the TypeScript runner would wrap them in a helper
          // that the page does not have.
          const entradas: Record<string, unknown>[] = [];
          const base = { size: 0, ctime: agora, mtime: agora };
          entradas.push({ ...base, path: '/DATA/pendentes', folder: '/DATA', type: 'directory' });
          for (let i = 0; i < n; i++) {
            const id = String(agora - n + i);
            const dir = `/DATA/pendentes/${id}`;
            entradas.push({ ...base, path: dir, folder: '/DATA/pendentes', type: 'directory' });
            const fotos: Record<string, string> = {};
            for (const c of chaves) {
              fotos[c] = `${dir}/${c}.jpg`;
              entradas.push({
                ...base,
                path: fotos[c],
                folder: dir,
                type: 'file',
                size: bytes,
                content: foto,
              });
            }
            lista.push({
              id,
              uid: `${id}-${i.toString(16)}`,
              placa: `BEN${i % 10}A${String(i % 100).padStart(2, '0')}`,
              nome: 'Cliente',
              telefone: '11999990000',
              temHorario: false,
              observacoes: 'Risco na porta',
              agendamentoId: null,
              fotos,
              criadaEm: '2026-12-20T08:00:00.000',
              tentativas: 0,
              ultimoErro: null,
            });
          }
          for (const e of entradas) loja.put(e);
          tx.oncomplete = () => {
            r.result.close();
            localStorage.setItem(chaveDaLista, JSON.stringify(lista));
            ok();
          };
          tx.onerror = () => falha(tx.error);
        };
      }),
    // The plug-in keeps each preference under its own prefix in the browser's storage.
    [n, bytes, `CapacitorStorage.${CHAVE_DA_LISTA}`] as const,
  );
}

/** Waits for `cond`, checked every 50 ms, or fails after `limiteMs` saying what it waited for. */
async function esperarAte(cond: () => boolean, oQue: string, limiteMs = 60_000): Promise<void> {
  const fim = Date.now() + limiteMs;
  while (!cond()) {
    if (Date.now() > fim) throw new Error(`passou de ${limiteMs / 1000} s esperando ${oQue}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Milliseconds from the tap on "Enviar agora" to the list's word that all N went. `desde`:
 * the server's request count before the page opened on the seeded queue.
 */
async function medir(page: Page, demo: ServidorDemo, n: number, desde: number): Promise<number> {
  // A long queue takes a while to be read at start (each photo copy looked at): what is
  // measured begins at the tap, so the wait before it has room.
  const inicio = { timeout: 300_000 };
  const contagem = page.getByRole('button', { name: `${n} vistoria(s) aguardando internet.` });
  if (SEM_LISTA) await contagem.waitFor(inicio);
  else {
    await page.getByRole('button', { name: 'Vistorias pendentes' }).click(inicio);
    await page
      .locator('.pendentes-resumo')
      .getByText(`${n} vistoria(s) aguardando internet.`)
      .waitFor(inicio);
  }
  // The tab's own flush at start reads the whole queue before its first upload: only once that
  // upload has met the cut line may the line come back, or that flush sends them all unasked.
  await esperarAte(
    () => demo.pedidos.slice(desde).some((p) => p.caminho === 'vistoria'),
    'o envio do início da aba',
    300_000,
  );
  // ...and once it has given up: the tap must not wait for it inside the measure.
  // (Ionic moves the host's aria attributes onto its inner button; under the open list the
  // indicator is there, not drawn)
  await page
    .locator('.indicador-pendentes button[aria-busy="false"]')
    .waitFor({ ...inicio, state: 'attached' });
  const antes = demo.estado.vistorias.length;
  demo.falhar({ modo: 'nenhuma' });
  const t0 = performance.now();
  if (SEM_LISTA) await contagem.click();
  else
    await page.locator('.pendentes-cabeca').getByRole('button', { name: 'Enviar agora' }).click();
  // A long limit (about ten times what a record took in the slowest rounds), never none.
  const limite = Math.max(120_000, n * 3_000);
  await page
    .getByText(`${n} vistoria(s) pendente(s) enviada(s).`)
    .waitFor({ timeout: limite })
    .catch(() => {
      const chegaram = demo.estado.vistorias.length - antes;
      throw new Error(
        `passou de ${limite / 1000} s sem a lista dizer que as ${n} foram enviadas ` +
          `(o servidor recebeu ${chegaram})`,
      );
    });
  const ms = performance.now() - t0;
  if (demo.estado.vistorias.length - antes !== n) throw new Error('o servidor não recebeu todas');
  return ms;
}

async function main() {
  const dada = opcao('app');
  const pasta = dada ? resolve(dada) : await construirApp('quorbel-fila-');
  const demo = await criarServidorDemo({ pastaApp: pasta });
  const navegador = await abrirChromium();
  const porRegistro = new Map<number, number>();
  try {
    for (const n of TAMANHOS) {
      const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 } });
      const page = await contexto.newPage();
      await page.goto(demo.url);
      await page.evaluate(
        (t) => localStorage.setItem('CapacitorStorage.token', t),
        await token(demo),
      );
      await page.reload();
      await page.getByText('Foto 1 de 4').waitFor();
      await semear(page, n, BYTES_POR_FOTO);
      // Uploads fail until the tap: the tab's own flush at start must not send them first.
      demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
      const desde = demo.pedidos.length;
      await page.reload();
      await page.getByText('Foto 1 de 4').waitFor();
      const ms = await medir(page, demo, n, desde);
      porRegistro.set(n, ms / n);
      console.log(`  ${n} na fila: ${Math.round(ms)} ms, ${(ms / n).toFixed(1)} ms por vistoria`);
      await contexto.close();
    }
  } finally {
    await navegador.close();
    await demo.parar();
    if (!dada) rmSync(pasta, { recursive: true, force: true });
  }
  const base = porRegistro.get(TAMANHOS[0])!;
  const razoes = Object.fromEntries(
    TAMANHOS.map((n) => [n, Number((porRegistro.get(n)! / base).toFixed(2))]),
  );
  console.log(
    `Custo por vistoria sobre o de ${TAMANHOS[0]} na fila: ` +
      TAMANHOS.map((n) => `${n}: ${razoes[n]}×`).join(', '),
  );
  console.log(
    JSON.stringify({
      ms_por_vistoria: Object.fromEntries(
        TAMANHOS.map((n) => [n, Number(porRegistro.get(n)!.toFixed(1))]),
      ),
      razao: razoes,
    }),
  );
}

await main();
