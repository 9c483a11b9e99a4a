// npm run bench:inicio [-- --vezes N] [-- --vezes-3g N]
// Builds the app, serves the build from the demo server and opens it in Chromium, each run with
// a cold cache: with the CPU slowed 4×, the time until the login screen's "Entrar" button can
// be used and the gzip size of the JavaScript loaded before that moment; then on a slow 3G
// line (2 s latency, 50 KB/s), the time until "Entrar" can be used and whether any file of the
// plate reader was asked for before it. Medians of several runs.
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
    const botao = [...document.querySelectorAll('ion-button')].find(
      (b) => b.textContent.trim() === 'Entrar');
    if (botao && botao.classList.contains('hydrated') && !botao.hasAttribute('disabled')) {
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

async function main() {
  const pasta = await construirApp('quorbel-inicio-');
  const demo = await criarServidorDemo({ pastaApp: pasta });
  const navegador = await abrirChromium();
  const cpu: Medida[] = [];
  const linha: Medida[] = [];
  try {
    for (let n = 0; n < VEZES; n++) {
      cpu.push(
        await medir(navegador, demo.url, (cdp) =>
          cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO }),
        ),
      );
    }
    for (let n = 0; n < VEZES_3G; n++) {
      linha.push(
        await medir(navegador, demo.url, async (cdp) => {
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', LINHA_3G);
        }),
      );
    }
  } finally {
    await navegador.close();
    await demo.parar();
  }
  const gzip = (m: Medida) =>
    m.scripts.reduce((s, p) => s + gzipSync(readFileSync(join(pasta, p)), { level: 9 }).length, 0);
  const kb = mediana(cpu.map(gzip)) / 1024;
  const arquivos = cpu[cpu.length - 1].scripts;
  rmSync(pasta, { recursive: true, force: true });
  const tempos = cpu.map((m) => m.momento);
  const tempos3g = linha.map((m) => m.momento);
  const ms = (v: number[]) => v.map(Math.round).join(', ');
  console.log(`Início com a CPU ${LENTIDAO}× mais lenta (${VEZES} vezes, mediana):`);
  console.log(`  "Entrar" utilizável em ${Math.round(mediana(tempos))} ms (de ${ms(tempos)})`);
  console.log(
    `  JavaScript antes disso: ${kb.toFixed(1)} KB gzip em ${arquivos.length} arquivos: ${arquivos.join(' ')}`,
  );
  if (linha.length > 0) {
    console.log(`Início em 3G lento (2 s de latência, 50 KB/s; ${VEZES_3G} vezes, mediana):`);
    console.log(
      `  "Entrar" utilizável em ${Math.round(mediana(tempos3g))} ms (de ${ms(tempos3g)})`,
    );
    const leitor = Math.max(...linha.map((m) => m.leitorAntes));
    console.log(`  arquivos do leitor de placas pedidos antes disso: ${leitor}`);
  }
  console.log(
    JSON.stringify({
      entrar_ms: Math.round(mediana(tempos)),
      js_gzip_kb: Number(kb.toFixed(1)),
      entrar_3g_ms: linha.length > 0 ? Math.round(mediana(tempos3g)) : null,
    }),
  );
}

await main();
