// npm run bench:inicio [-- --vezes N]
// Builds the app, serves the build from the demo server and opens it in Chromium with the CPU
// slowed 4×: time until the login screen's "Entrar" button can be used, and the gzip size of
// the JavaScript loaded before that moment; medians of several runs, each with a cold cache.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { criarServidorDemo } from '../servidor-demo/servidor';
import { abrirChromium } from './navegador';
import { construirApp } from './vite_bench';

const args = process.argv.slice(2);
const i = args.indexOf('--vezes');
const VEZES = i >= 0 ? Number(args[i + 1]) : 7;
const LENTIDAO = 4;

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

async function main() {
  const pasta = await construirApp('quorbel-inicio-');
  const demo = await criarServidorDemo({ pastaApp: pasta });
  const navegador = await abrirChromium();
  const tempos: number[] = [];
  const tamanhos: number[] = [];
  let arquivos: string[] = [];
  try {
    for (let n = 0; n < VEZES; n++) {
      const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 } });
      const pagina = await contexto.newPage();
      const cdp = await contexto.newCDPSession(pagina);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO });
      await pagina.addInitScript({ content: VIGIAR_ENTRAR });
      await pagina.goto(demo.url);
      await pagina.waitForFunction(() => 'entrarUsavel' in window, null, { timeout: 60_000 });
      const { momento, scripts } = await pagina.evaluate(() => {
        const momento = (window as unknown as { entrarUsavel: number }).entrarUsavel;
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= momento && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname);
        return { momento, scripts };
      });
      const gzip = scripts.reduce(
        (s, p) => s + gzipSync(readFileSync(join(pasta, p)), { level: 9 }).length,
        0,
      );
      tempos.push(momento);
      tamanhos.push(gzip);
      arquivos = scripts;
      await contexto.close();
    }
  } finally {
    await navegador.close();
    await demo.parar();
    rmSync(pasta, { recursive: true, force: true });
  }
  const kb = mediana(tamanhos) / 1024;
  console.log(`Início com a CPU ${LENTIDAO}× mais lenta (${VEZES} vezes, mediana):`);
  console.log(
    `  "Entrar" utilizável em ${Math.round(mediana(tempos))} ms (de ${tempos.map(Math.round).join(', ')})`,
  );
  console.log(
    `  JavaScript antes disso: ${kb.toFixed(1)} KB gzip em ${arquivos.length} arquivos: ${arquivos.join(' ')}`,
  );
  console.log(
    JSON.stringify({ entrar_ms: Math.round(mediana(tempos)), js_gzip_kb: Number(kb.toFixed(1)) }),
  );
}

await main();
