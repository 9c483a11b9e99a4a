// The first reading as the built app makes it: dist/ served by the demo server (with its CSP
// header), the reader's worker started from the built file, the photo of the end-to-end test
// read cold (runtime and models fetched and compiled) and then warm. On a line of
// --linha=KB/s:ms (throughput and round trip, through a relay on loopback), and twice: the
// reader's files sent as they are, then compressed as the server offers them, each with the
// bytes that crossed the line and the bytes that arrived (what a phone stores).
// Usage: npx vite build && npx tsx bench/leitura_fria.ts [repeticoes] [--sem-isolamento]
//   [--linha=50:2000] [--so-comprimido]
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PROCURA_DE_PLACA } from '../src/placa/procura';
import type { Caixa } from '../src/plataforma/reconhecedor/ppocr_deteccao';
import { criarServidorDemo } from '../servidor-demo/servidor';
import { comLimite } from './limite.mjs';
import { linhaLenta } from './linha_lenta';
import { abrirChromium } from './navegador';
import { RAIZ } from './vite_bench';

const repeticoes = Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 5);
const linha = /^--linha=(\d+):(\d+)$/.exec(
  process.argv.find((a) => a.startsWith('--linha=')) ?? '',
);
const soComprimido = process.argv.includes('--so-comprimido');
const pastaApp = join(RAIZ, 'dist');
const worker = readdirSync(join(pastaApp, 'assets')).find((n) => /^ppocr_worker-.*\.js$/.test(n));
if (!worker) throw new Error('dist/ sem o worker do leitor: rode npx vite build antes');
const foto = readFileSync(join(RAIZ, 'e2e', 'fixtures', 'frente.jpg')).toString('base64');

const demo = await criarServidorDemo({
  pastaApp,
  pastaDados: mkdtempSync(join(tmpdir(), 'q-')),
  isolar: !process.argv.includes('--sem-isolamento'),
});
const navegador = await abrirChromium();

/** The reader's bytes of one run: across the line, and as they arrived. */
interface Bytes {
  noFio: number;
  guardados: number;
}

/** What the phone stores of the reader: the files of its list. */
const guardados = (
  JSON.parse(readFileSync(join(pastaApp, 'ocr', 'arquivos.json'), 'utf-8')) as { bytes: number }[]
).reduce((s, a) => s + a.bytes, 0);

async function medir(comprimido: boolean): Promise<Bytes> {
  const [kbps, rtt] = linha ? [Number(linha[1]), Number(linha[2])] : [Infinity, 0];
  const fio = await linhaLenta(demo.porta, kbps, rtt, { semCompressao: !comprimido });
  const contexto = await navegador.newContext();
  const pagina = await contexto.newPage();
  let mensagens = 0;
  // Chromium's own hints about the login page come as "verbose"; the reader must add nothing.
  pagina.on('console', (m) => {
    const tipo: string = m.type();
    if (tipo === 'verbose' || tipo === 'debug') return;
    mensagens++;
    console.error(`  console (${m.type()}): ${m.text()}`);
  });
  // tsx keeps the names of inner functions through a helper that only exists in Node.
  await pagina.addInitScript({ content: 'window.__name = (f) => f;' });
  await pagina.goto(fio.url);
  fio.zerar();
  // The worker answers one step per message: the photo is opened (the engine loaded at the
  // first), its lines found at the first detection size, the plate rules' pick of them read,
  // and closed, as the app's first pass does. The pick runs here, between two of the worker's
  // steps, as the app runs it on the page.
  await pagina.evaluate((w) => {
    const janela = window as unknown as Record<string, unknown>;
    let leitor: Worker | undefined;
    let pedidos = 0;
    janela.pedirAoLeitor = (pedido: Record<string, unknown>, jpeg?: string) =>
      new Promise((ok, falha) => {
        // started by the first reading, which pays for it
        leitor ??= new Worker(`/assets/${w}`, { type: 'module' });
        const id = ++pedidos;
        leitor.onmessage = (e: MessageEvent<{ valor?: unknown; erro?: string }>) =>
          e.data.erro === undefined ? ok(e.data.valor) : falha(new Error(e.data.erro));
        const imagem =
          jpeg &&
          new Blob([Uint8Array.from(atob(jpeg), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
        leitor.postMessage({ id, ...pedido, ...(imagem && { imagem }) });
      });
  }, worker);
  const pedir = <T>(pedido: Record<string, unknown>, jpeg?: string) =>
    comLimite(
      pagina.evaluate(
        ([p, j]) =>
          (
            window as unknown as {
              pedirAoLeitor: (p: Record<string, unknown>, j?: string) => Promise<unknown>;
            }
          ).pedirAoLeitor(p, j) as Promise<T>,
        [pedido, jpeg] as const,
      ),
      120_000,
      `pedido ao leitor (${String(pedido['tipo'])})`,
    );
  const agora = () => pagina.evaluate(() => performance.now());
  const ler = async () => {
    const t0 = await agora();
    const aberta = await pedir<{ foto: number; fios: number }>(
      { tipo: 'abrir', base: new URL('/ocr/', fio.url).href },
      foto,
    );
    const detectadas = await pedir<Caixa[]>({
      tipo: 'detectar',
      foto: aberta.foto,
      lado: PROCURA_DE_PLACA.ladosDeteccao[0],
    });
    const caixas = PROCURA_DE_PLACA.linhas(detectadas);
    const linhas = await pedir<unknown[]>({ tipo: 'ler', foto: aberta.foto, caixas });
    const ms = (await agora()) - t0;
    await pedir({ tipo: 'fechar', foto: aberta.foto });
    return { ms, linhas: linhas.length, fios: aberta.fios };
  };
  const isolada = await pagina.evaluate(() => crossOriginIsolated);
  const fria = await ler();
  const bytes: Bytes = { noFio: fio.recebidos(), guardados };
  const quentes: number[] = [];
  for (let i = 0; i < repeticoes; i++) quentes.push((await ler()).ms);
  quentes.sort((a, b) => a - b);
  const mb = (n: number) => (n / 1e6).toFixed(2);
  console.log(comprimido ? '\n== comprimido (br/gzip)' : '\n== sem compressão');
  console.log(`fria: ${Math.round(fria.ms)} ms (${fria.linhas} linhas)`);
  console.log(
    `bytes do leitor: ${mb(bytes.noFio)} MB pela linha, ${mb(bytes.guardados)} MB guardados`,
  );
  console.log(`página isolada: ${isolada ? 'sim' : 'não'}; fios do leitor: ${fria.fios}`);
  console.log(
    `quente: mediana ${Math.round(quentes[Math.floor(quentes.length / 2)])} ms de ${repeticoes}`,
  );
  console.log(`mensagens no console: ${mensagens}`);
  await contexto.close();
  await fio.parar();
  return bytes;
}

try {
  if (linha) console.log(`linha: ${linha[1]} KB/s, ${linha[2]} ms de ida e volta`);
  const antes = soComprimido ? undefined : await medir(false);
  const depois = await medir(true);
  if (antes) {
    console.log(
      `\npela linha: ${(depois.noFio / antes.noFio).toFixed(2)}× de antes (${antes.noFio} → ${depois.noFio} bytes)`,
    );
  }
} finally {
  await navegador.close();
  await demo.parar();
}
