// npm run bench:inicio [-- --vezes N] [-- --vezes-3g N] [-- --comparar PASTA]
// Builds the app, serves the build from the demo server and opens it in Chromium, each run with
// a cold cache: with the CPU slowed 4×, the time until the login screen's "Entrar" button can
// be used and the gzip size of the JavaScript loaded before that moment; then on a slow 3G
// line (2 s latency, 50 KB/s), the time until "Entrar" can be used and whether any file of the
// plate reader was asked for before it. Medians of several runs.
// --comparar PASTA: another build of the app (`npx vite build --outDir PASTA` in a checkout of
// another version, with VITE_SERVIDOR_PADRAO=origem) measured in the same run, one run of each
// in turn, with the ratio of the times: on a loaded machine the ratio holds better than a time.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright';
import { criarServidorDemo } from '../servidor-demo/servidor';
import { abrirChromium } from './navegador';
import { construirApp } from './vite_bench';

const args = process.argv.slice(2);
const opcao = (nome: string, padrao: number) => {
  const i = args.indexOf(nome);
  return i >= 0 ? Number(args[i + 1]) : padrao;
};
const VEZES = opcao('--vezes', 7);
const VEZES_3G = opcao('--vezes-3g', 3);
const LENTIDAO = 4;
/** Chrome DevTools' "slow 3G" as the field saw it: 2 s to every answer, 50 KB/s. */
const LINHA_3G = {
  offline: false,
  latency: 2000,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 50 * 1024,
};

/**
 * Runs in the page from its first moment: notes when "Entrar" is shown, enabled and on top.
 * Plain text, so that no helper of the TypeScript runner leaks into the page.
 */
const VIGIAR_ENTRAR = `(() => {
  const olhar = () => {
    // Ionic's button once its component has loaded, or a plain button
    const botao = [...document.querySelectorAll('ion-button, button')].find(
      (b) => b.textContent.trim() === 'Entrar');
    const pronto = botao && (botao.tagName === 'BUTTON' || botao.classList.contains('hydrated'));
    if (pronto && !botao.hasAttribute('disabled')) {
      const r = botao.getBoundingClientRect();
      const topo = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (r.width > 0 && r.height > 0 && topo && botao.contains(topo)) {
        window.entrarUsavel = performance.now();
        return;
      }
    }
    requestAnimationFrame(olhar);
  };
  requestAnimationFrame(olhar);
})();`;

const mediana = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

interface Medida {
  momento: number;
  scripts: string[];
  /** files of the plate reader asked for before "Entrar" could be used */
  leitorAntes: number;
}

async function medir(
  navegador: Browser,
  url: string,
  preparar: (cdp: import('playwright').CDPSession) => Promise<unknown>,
): Promise<Medida> {
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const pagina = await contexto.newPage();
    const cdp = await contexto.newCDPSession(pagina);
    await preparar(cdp);
    await pagina.addInitScript({ content: VIGIAR_ENTRAR });
    await pagina.goto(url, { timeout: 120_000 });
    await pagina.waitForFunction(() => 'entrarUsavel' in window, null, { timeout: 120_000 });
    return await pagina.evaluate(() => {
      const momento = (window as unknown as { entrarUsavel: number }).entrarUsavel;
      const antes = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= momento)
        .map((e) => new URL(e.name).pathname);
      return {
        momento,
        scripts: antes.filter((p) => p.endsWith('.js')),
        leitorAntes: antes.filter((p) => p.includes('/ocr/')).length,
      };
    });
  } finally {
    await contexto.close();
  }
}

interface Versao {
  nome: string;
  pasta: string;
  url: string;
  cpu: Medida[];
  linha: Medida[];
}

const ms = (v: number[]) => v.map(Math.round).join(', ');

function relatar(v: Versao): {
  entrar_ms: number;
  js_gzip_kb: number;
  entrar_3g_ms: number | null;
} {
  const gzip = (m: Medida) =>
    m.scripts.reduce(
      (s, p) => s + gzipSync(readFileSync(join(v.pasta, p)), { level: 9 }).length,
      0,
    );
  const kb = mediana(v.cpu.map(gzip)) / 1024;
  const arquivos = v.cpu[v.cpu.length - 1].scripts;
  const tempos = v.cpu.map((m) => m.momento);
  const tempos3g = v.linha.map((m) => m.momento);
  console.log(`[${v.nome}] Início com a CPU ${LENTIDAO}× mais lenta (${VEZES} vezes, mediana):`);
  console.log(`  "Entrar" utilizável em ${Math.round(mediana(tempos))} ms (de ${ms(tempos)})`);
  console.log(
    `  JavaScript antes disso: ${kb.toFixed(1)} KB gzip em ${arquivos.length} arquivos: ${arquivos.join(' ')}`,
  );
  if (v.linha.length > 0) {
    console.log(
      `[${v.nome}] Início em 3G lento (2 s de latência, 50 KB/s; ${VEZES_3G} vezes, mediana):`,
    );
    console.log(
      `  "Entrar" utilizável em ${Math.round(mediana(tempos3g))} ms (de ${ms(tempos3g)})`,
    );
    const leitor = Math.max(...v.linha.map((m) => m.leitorAntes));
    console.log(`  arquivos do leitor de placas pedidos antes disso: ${leitor}`);
  }
  return {
    entrar_ms: Math.round(mediana(tempos)),
    js_gzip_kb: Number(kb.toFixed(1)),
    entrar_3g_ms: v.linha.length > 0 ? Math.round(mediana(tempos3g)) : null,
  };
}

/** Median over the runs of the ratio between the compared build's time and this one's. */
function razao(a: Medida[], b: Medida[]): string {
  const r = a.map((m, i) => b[i].momento / m.momento);
  return `${mediana(r).toFixed(2)}× (de ${r.map((x) => x.toFixed(2)).join(', ')})`;
}

async function main() {
  const i = args.indexOf('--comparar');
  const comparada = i >= 0 ? args[i + 1] : undefined;
  const pasta = await construirApp('quorbel-inicio-');
  const pastas = [{ nome: 'este', pasta }];
  if (comparada) pastas.push({ nome: 'comparado', pasta: comparada });
  const demos = await Promise.all(pastas.map((p) => criarServidorDemo({ pastaApp: p.pasta })));
  const versoes: Versao[] = pastas.map((p, n) => ({ ...p, url: demos[n].url, cpu: [], linha: [] }));
  const navegador = await abrirChromium();
  try {
    // One run of each build in turn: a spell of load on the machine falls on both.
    for (let n = 0; n < VEZES; n++) {
      for (const v of versoes) {
        v.cpu.push(
          await medir(navegador, v.url, (cdp) =>
            cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO }),
          ),
        );
      }
    }
    for (let n = 0; n < VEZES_3G; n++) {
      for (const v of versoes) {
        v.linha.push(
          await medir(navegador, v.url, async (cdp) => {
            await cdp.send('Network.enable');
            await cdp.send('Network.emulateNetworkConditions', LINHA_3G);
          }),
        );
      }
    }
  } finally {
    await navegador.close();
    await Promise.all(demos.map((d) => d.parar()));
  }
  const resultados = versoes.map(relatar);
  rmSync(pasta, { recursive: true, force: true });
  if (versoes.length === 2) {
    const [este, outro] = versoes;
    console.log('Tempo do comparado sobre o deste, por rodada (mediana):');
    console.log(`  CPU ${LENTIDAO}× mais lenta: ${razao(este.cpu, outro.cpu)}`);
    if (este.linha.length > 0) console.log(`  3G lento: ${razao(este.linha, outro.linha)}`);
  }
  console.log(JSON.stringify(comparada ? resultados : resultados[0]));
}

await main();
