// The first reading as the built app makes it: dist/ served by the demo server (with its CSP
// header), the reader's worker started from the built file, the photo of the end-to-end test
// read cold (runtime and models fetched and compiled) and then warm.
// Usage: npx vite build && npx tsx bench/leitura_fria.ts [repeticoes] [--sem-isolamento]
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { criarServidorDemo } from '../servidor-demo/servidor';
import { abrirChromium } from './navegador';
import { RAIZ } from './vite_bench';

const repeticoes = Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 5);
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
try {
  const pagina = await navegador.newPage();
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
  await pagina.goto(demo.url);
  // The worker answers one step per message: the photo is opened (the engine loaded at the
  // first), its lines found at 640 px and read, and closed, as the app's first pass does.
  const ler = () =>
    pagina.evaluate(
      async ([w, b64]) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const janela = window as unknown as { leitor?: Worker; pedidos?: number };
        janela.leitor ??= new Worker(`/assets/${w}`, { type: 'module' });
        const pedir = <T>(pedido: Record<string, unknown>): Promise<T> =>
          new Promise<T>((ok, falha) => {
            const id = (janela.pedidos = (janela.pedidos ?? 0) + 1);
            janela.leitor!.onmessage = (e: MessageEvent<{ valor?: T; erro?: string }>) =>
              e.data.erro === undefined ? ok(e.data.valor as T) : falha(new Error(e.data.erro));
            janela.leitor!.postMessage({ id, ...pedido });
          });
        const t0 = performance.now();
        const aberta = await pedir<{ foto: number; fios: number }>({
          tipo: 'abrir',
          base: `${location.origin}/ocr/`,
          imagem: new Blob([bytes], { type: 'image/jpeg' }),
        });
        const caixas = await pedir<unknown[]>({
          tipo: 'detectar',
          foto: aberta.foto,
          lado: 640,
          maximo: 5,
        });
        const linhas = await pedir<unknown[]>({ tipo: 'ler', foto: aberta.foto, caixas });
        const ms = performance.now() - t0;
        await pedir({ tipo: 'fechar', foto: aberta.foto });
        return { ms, linhas: linhas.length, fios: aberta.fios, isolada: crossOriginIsolated };
      },
      [worker, foto] as const,
    );
  const fria = await ler();
  const quentes: number[] = [];
  for (let i = 0; i < repeticoes; i++) quentes.push((await ler()).ms);
  quentes.sort((a, b) => a - b);
  console.log(`fria: ${Math.round(fria.ms)} ms (${fria.linhas} linhas)`);
  console.log(`página isolada: ${fria.isolada ? 'sim' : 'não'}; fios do leitor: ${fria.fios}`);
  console.log(
    `quente: mediana ${Math.round(quentes[Math.floor(quentes.length / 2)])} ms de ${repeticoes}`,
  );
  console.log(`mensagens no console: ${mensagens}`);
} finally {
  await navegador.close();
  await demo.parar();
}
