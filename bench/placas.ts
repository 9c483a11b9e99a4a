// npm run bench:placas [-- --pasta DIR] [--json] [--limite N] [--detalhes] [--so-app]
// Reads every photo with the app's own recognizer in Chromium, then with tesseract over the
// whole photo, and prints exact, wrong and missing plates and the time per reading of each.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fotosDaPasta, type FotoConhecida } from './fotos_pasta';
import { garantirFotos, PASTA_PADRAO, SEMENTE_MEDIDA } from './gerar_fotos';
import { abrirChromium } from './navegador';
import { servidorVite } from './vite_bench';

interface Resumo {
  total: number;
  exatas: number;
  erradas: number;
  nenhuma: number;
  mediana_ms: number;
  p90_ms: number;
}

const args = process.argv.slice(2);
const opcao = (nome: string) => {
  const i = args.indexOf(`--${nome}`);
  return i >= 0 ? args[i + 1] : undefined;
};
const emJson = args.includes('--json');
const detalhes = args.includes('--detalhes');
const QUANTIDADE = 200;

function percentil(valores: number[], p: number): number {
  if (valores.length === 0) return 0;
  const v = [...valores].sort((a, b) => a - b);
  return Math.round(v[Math.min(v.length - 1, Math.ceil((p / 100) * v.length) - 1)]);
}

function resumir(fotos: FotoConhecida[], achadas: (string | null)[], tempos: number[]): Resumo {
  const exatas = achadas.filter((p, i) => p === fotos[i].placa).length;
  const nenhuma = achadas.filter((p) => p === null).length;
  const quentes = tempos.slice(1); // the first reading also starts the engine
  return {
    total: fotos.length,
    exatas,
    erradas: fotos.length - exatas - nenhuma,
    nenhuma,
    mediana_ms: percentil(quentes, 50),
    p90_ms: percentil(quentes, 90),
  };
}

const pct = (n: number, t: number) => `${((100 * n) / Math.max(t, 1)).toFixed(1)} %`;

function tabela(app: Resumo, ing: Resumo, fria: number): string {
  const linha = (nome: string, a: string, b: string) =>
    `  ${nome.padEnd(26)}${a.padStart(12)}${b.padStart(14)}`;
  return [
    linha('', 'app', 'ingênua'),
    linha('placa exata', pct(app.exatas, app.total), pct(ing.exatas, ing.total)),
    linha('placa errada', pct(app.erradas, app.total), pct(ing.erradas, ing.total)),
    linha('nenhuma placa', pct(app.nenhuma, app.total), pct(ing.nenhuma, ing.total)),
    linha('mediana por leitura', `${app.mediana_ms} ms`, `${ing.mediana_ms} ms`),
    linha('90º percentil', `${app.p90_ms} ms`, `${ing.p90_ms} ms`),
    `  (${app.total} fotos; primeira leitura do app, com o motor a frio: ${Math.round(fria)} ms)`,
  ].join('\n');
}

async function main() {
  const pastaDada = opcao('pasta');
  const pasta = resolve(pastaDada ?? PASTA_PADRAO);
  if (!pastaDada) await garantirFotos(pasta, SEMENTE_MEDIDA, QUANTIDADE);
  let fotos = fotosDaPasta(pasta);
  const limite = Number(opcao('limite') ?? 0);
  if (limite > 0) fotos = fotos.slice(0, limite);
  if (fotos.length === 0) throw new Error(`nenhuma foto com placa conhecida em ${pasta}`);

  const { url, vite } = await servidorVite();
  const navegador = await abrirChromium();
  try {
    const pagina = await navegador.newPage();
    await pagina.route('**/fotos-medicao/**', (rota) => {
      const nome = decodeURIComponent(new URL(rota.request().url()).pathname.split('/').pop()!);
      return rota.fulfill({ body: readFileSync(join(pasta, nome)) });
    });
    await pagina.goto(`${url}/bench/paginas/placas.html`);
    await pagina.waitForFunction(() => window.medicao !== undefined, null, { timeout: 60_000 });
    const rodar = async (modo: 'lerApp' | 'lerIngenua') => {
      const achadas: (string | null)[] = [];
      const tempos: number[] = [];
      for (const [i, f] of fotos.entries()) {
        const u = `/fotos-medicao/${encodeURIComponent(f.arquivo)}`;
        const r = await pagina.evaluate(([m, u]) => window.medicao[m](u), [modo, u] as const);
        achadas.push(r.placa);
        tempos.push(r.ms);
        if (detalhes && r.placa !== f.placa) {
          console.error(`${modo} ${f.arquivo}: ${r.placa ?? '-'} ${JSON.stringify(r.texto)}`);
        }
        if (!emJson && (i + 1) % 50 === 0) console.error(`  ${modo}: ${i + 1}/${fotos.length}`);
      }
      return { resumo: resumir(fotos, achadas, tempos), fria: tempos[0] };
    };
    const app = await rodar('lerApp');
    const ingenua = args.includes('--so-app') ? app : await rodar('lerIngenua');
    console.log(`Leitura de placas em ${pasta}\n${tabela(app.resumo, ingenua.resumo, app.fria)}`);
    if (emJson) console.log(JSON.stringify({ ...app.resumo, ingenua: ingenua.resumo }));
  } finally {
    await navegador.close();
    await vite.close();
  }
}

await main();
