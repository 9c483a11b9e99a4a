// The arrival receipt in Chromium: how long it takes to draw and how large it comes out, at
// the machine's speed and with the CPU slowed down as a mid-range phone is (Chromium's own
// throttling). Figures are ratios within one run, not pass/fail limits.
// Run: npm run bench:comprovante [-- --fotos PASTA] [--gravar-exemplo]
//   --fotos PASTA      photos of a folder, four per receipt (default: the e2e fixtures)
//   --gravar-exemplo   writes the first receipt to docs/imagens/comprovante_exemplo.jpg
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright';
import type { Medida } from './paginas/comprovante';
import { comLimite } from './limite.mjs';
import { abrirChromium } from './navegador';
import { RAIZ, servidorVite } from './vite_bench';

/**
 * Only the divisor for the printed ratio: a median of 1500 ms prints as 0.50, and going over 3000
 * fails nothing.
 */
const ORCAMENTO_MS = 3000;
/**
 * Counts the warm runs alone. The caller asks `medir` for one more and sets the first apart, so
 * the median is taken over five values.
 */
const REPETICOES = 5;
const LENTIDOES = [1, 4];
const AVARIAS = [
  'Risco: porta dianteira esquerda',
  'Amassado: para-lama traseiro direito',
  'Trinca: farol dianteiro direito',
];
const MUITAS = Array.from(
  { length: 40 },
  (_, i) => `Risco profundo no para-choque dianteiro ${i + 1}`,
);

/**
 * Gives the argument right after `nome`, or undefined when the name is absent or comes last.
 */
function argumento(nome: string): string | undefined {
  const i = process.argv.indexOf(nome);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** Groups of four photos, each a list of file paths. */
function grupos(): string[][] {
  const pasta = argumento('--fotos');
  if (!pasta) {
    const fixas = join(RAIZ, 'e2e/fixtures');
    return [
      ['frente', 'lateral_direita', 'lateral_esquerda', 'traseira'].map((n) =>
        join(fixas, `${n}.jpg`),
      ),
    ];
  }
  // Sorted by name so that the same folder gives the same groups on each run.
  const fotos = readdirSync(pasta)
    .filter((n) => /\.jpe?g$/i.test(n))
    .sort()
    .map((n) => join(pasta, n));
  const lista: string[][] = [];
  // Only full groups are kept: with 10 photos, `i` takes 0 and 4, and the last two photos are left
  // out.
  for (let i = 0; i + 4 <= fotos.length; i += 4) lista.push(fotos.slice(i, i + 4));
  if (lista.length === 0) throw new Error(`menos de quatro fotos JPEG em ${pasta}`);
  return lista;
}

/**
 * Sorts a copy, since `sort` reorders in place. Five values give index 2, the middle one; an even
 * count would give the upper of the two middle values.
 */
const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Draws one receipt at a time, so runs don't compete for the CPU. The page must already have had
 * its photos set through `preparar`.
 */
async function medir(pagina: Page, avarias: string[], vezes: number): Promise<Medida[]> {
  const medidas: Medida[] = [];
  for (let i = 0; i < vezes; i++) {
    medidas.push(
      await comLimite(
        pagina.evaluate(([a]) => window.comprovante!.gerar('ABC1D23', a, false), [
          avarias,
        ] as const),
        60_000,
        'comprovante',
      ),
    );
  }
  return medidas;
}

async function principal() {
  const lista = grupos();
  const { url, vite } = await servidorVite();
  const navegador = await abrirChromium();
  const caminhos = new Map<string, string>();
  try {
    const pagina = await navegador.newPage();
    // The photos have no real address under the server: this handler looks the last path segment
    // up in `caminhos` and answers from disk. A name must therefore be in the map before the page
    // asks for it.
    await pagina.route('**/fotos-medicao/**', (rota) => {
      const nome = decodeURIComponent(new URL(rota.request().url()).pathname.split('/').pop()!);
      return rota.fulfill({ body: readFileSync(caminhos.get(nome)!) });
    });
    await pagina.goto(`${url}/bench/paginas/comprovante.html`);
    await pagina.waitForFunction(() => window.comprovante !== undefined, null, { timeout: 60_000 });
    const cdp = await pagina.context().newCDPSession(pagina);
    const bytes: number[] = [];
    for (const [g, fotos] of lista.entries()) {
      // The group number keeps names distinct across groups: the third photo of the second group
      // is `1-2.jpg`.
      const urls = fotos.map((f, i) => {
        const nome = `${g}-${i}.jpg`;
        caminhos.set(nome, f);
        return `/fotos-medicao/${nome}`;
      });
      await pagina.evaluate((u) => window.comprovante!.preparar(u), urls);
      // Drawn before any throttling and outside the figures, though with this option the first
      // group's first measured run is no longer the page's first drawing.
      if (g === 0 && process.argv.includes('--gravar-exemplo')) {
        const m = await pagina.evaluate(
          (a) => window.comprovante!.gerar('ABC1D23', a, true),
          AVARIAS,
        );
        const destino = join(RAIZ, 'docs/imagens/comprovante_exemplo.jpg');
        writeFileSync(destino, Buffer.from(m.base64!, 'base64'));
        console.log(
          `exemplo: ${m.largura}×${m.altura} px, ${m.bytes} bytes → docs/imagens/comprovante_exemplo.jpg`,
        );
      }
      for (const lentidao of LENTIDOES) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
        for (const [rotulo, avarias] of [
          ['3 avarias', AVARIAS],
          ['40 avarias', MUITAS],
        ] as const) {
          // "First" means first for this speed and list, on a page that may have drawn others
          // before. Each group takes 2 × 2 × 6 = 24 measured drawings.
          const [fria, ...quentes] = await medir(pagina, avarias, REPETICOES + 1);
          const ms = mediana(quentes.map((q) => q.ms));
          bytes.push(fria.bytes);
          console.log(
            `grupo ${g + 1}, CPU ${lentidao}× mais lenta, ${rotulo}: primeira ${fria.ms.toFixed(0)} ms, ` +
              `mediana ${ms.toFixed(0)} ms (${(ms / ORCAMENTO_MS).toFixed(2)} do limite de 3 s), ` +
              `${fria.largura}×${fria.altura} px, ${(fria.bytes / 1024).toFixed(0)} KB`,
          );
        }
      }
      // The rate stays until changed, so without this the next group's photos would be prepared at
      // the slowed speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    console.log(`maior arquivo: ${(Math.max(...bytes) / 1024).toFixed(0)} KB (limite 400 KB)`);
  } finally {
    await navegador.close();
    await vite.close();
  }
}

await principal();
