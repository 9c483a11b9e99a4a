// npm run bench:qualidade [-- --quantidade N] [--conjunto ajuste|medida] [--semente-medida S]
//   [--json] [--medidas ARQUIVO]
// npm run bench:qualidade -- --pasta DIR [--medidas ARQUIVO | --relidas ARQUIVO]: real photos
//   and their bad copies made in memory (bench/qualidade_pasta.ts) with both generated sets: the
//   limit-setting procedure cross-validated over the real photos' five folds, then run on all of
//   them for the final limits (bench/qualidade_validacao.ts). --relidas takes the measures saved
//   by --medidas instead of the browser.
// Draws car photos with the bench generator, makes bad ones from them (dark, washed out,
// blurred), and runs the app's quality check on each. Two sets, made by different means: the
// tuning set (seed 7; linear exposure and contrast, Gaussian and box blur), on which the limits
// were set, and the measuring set (another seed; gamma curves, flare, sensor noise, a shake),
// reported apart.
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright';
import { abrirChromium } from './navegador';
import type { Checada } from './paginas/qualidade';
import type { Modelo, Rotulo } from './gerador/degradar';
import { servidorVite } from './vite_bench';
import { checarPasta } from './qualidade_pasta';
import { relatorioReais, type Medicoes } from './qualidade_relatorio';

const args = process.argv.slice(2);
const opcao = (nome: string) => {
  const i = args.indexOf(`--${nome}`);
  return i >= 0 ? args[i + 1] : undefined;
};
const QUANTIDADE = Number(opcao('quantidade') ?? 120);
const RUINS: Rotulo[] = ['escura', 'clara', 'tremida'];

interface Conjunto {
  nome: string;
  semente: number;
  modelo: Modelo;
}
const CONJUNTOS: Conjunto[] = [
  { nome: 'ajuste (limites fixados aqui)', semente: 7, modelo: 'ajuste' },
  {
    nome: 'medida (nunca usado para ajustar)',
    semente: Number(opcao('semente-medida') ?? 20261226),
    modelo: 'medida',
  },
];

interface Resumo {
  ruins: number;
  ruins_marcadas: number;
  boas: number;
  boas_marcadas: number;
  por_tipo: Record<string, { total: number; marcadas: number; causa_certa: number }>;
  mediana_ms: number;
  p90_ms: number;
}

function percentil(v: number[], p: number): number {
  const s = [...v].sort((a, b) => a - b);
  return Math.round(s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] * 10) / 10;
}

function resumir(fotos: Checada[]): Resumo {
  const boas = fotos.filter((f) => f.rotulo === 'boa');
  const ruins = fotos.filter((f) => f.rotulo !== 'boa');
  const por_tipo: Resumo['por_tipo'] = {};
  for (const r of RUINS) {
    const d = fotos.filter((f) => f.rotulo === r);
    por_tipo[r] = {
      total: d.length,
      marcadas: d.filter((f) => f.problema).length,
      causa_certa: d.filter((f) => f.problema === r).length,
    };
  }
  const tempos = fotos.map((f) => f.ms);
  return {
    ruins: ruins.length,
    ruins_marcadas: ruins.filter((f) => f.problema).length,
    boas: boas.length,
    boas_marcadas: boas.filter((f) => f.problema).length,
    por_tipo,
    mediana_ms: percentil(tempos, 50),
    p90_ms: percentil(tempos, 90),
  };
}

const pct = (n: number, t: number) => `${((100 * n) / Math.max(t, 1)).toFixed(1)} %`;

function tabela(nome: string, r: Resumo): string {
  const linhas = [
    `${nome}`,
    `  ruins marcadas          ${pct(r.ruins_marcadas, r.ruins).padStart(8)}  (${r.ruins_marcadas}/${r.ruins}; meta ≥ 95 %)`,
    `  boas marcadas           ${pct(r.boas_marcadas, r.boas).padStart(8)}  (${r.boas_marcadas}/${r.boas}; meta ≤ 5 %)`,
  ];
  for (const [t, d] of Object.entries(r.por_tipo)) {
    linhas.push(
      `  ${t.padEnd(8)} marcadas ${pct(d.marcadas, d.total).padStart(8)}, pela causa certa ${pct(d.causa_certa, d.total)}`,
    );
  }
  linhas.push(`  por foto (decodificar + medir): mediana ${r.mediana_ms} ms, p90 ${r.p90_ms} ms`);
  return linhas.join('\n');
}

async function sintetico(pagina: Page, c: Conjunto, quantidade: number): Promise<Checada[]> {
  const fotos: Checada[] = [];
  for (let i = 0; i < quantidade; i++) {
    for (const rotulo of ['boa', RUINS[i % 3]] as Rotulo[]) {
      fotos.push(
        await pagina.evaluate(([s, n, r, m]) => window.checar(s, n, r, m), [
          c.semente,
          i,
          rotulo,
          c.modelo,
        ] as const),
      );
    }
    if ((i + 1) % 40 === 0) console.error(`  ${c.modelo}: ${i + 1}/${quantidade}`);
  }
  return fotos;
}

async function comPagina<T>(fazer: (p: Page) => Promise<T>): Promise<T> {
  const { url, vite } = await servidorVite();
  const navegador = await abrirChromium();
  try {
    const pagina = await navegador.newPage();
    await pagina.goto(`${url}/bench/paginas/qualidade.html`);
    await pagina.waitForFunction(() => typeof window.checar === 'function', null, {
      timeout: 60_000,
    });
    return await fazer(pagina);
  } finally {
    await navegador.close();
    await vite.close();
  }
}

async function reais(pasta: string): Promise<void> {
  const relidas = opcao('relidas');
  const medicoes: Medicoes = relidas
    ? (JSON.parse(readFileSync(relidas, 'utf-8')) as Medicoes)
    : await comPagina(async (pagina) => ({
        reais: await checarPasta(pagina, pasta),
        ajuste: await sintetico(pagina, CONJUNTOS[0], QUANTIDADE),
        medida: await sintetico(pagina, CONJUNTOS[1], QUANTIDADE),
        sementeMedida: CONJUNTOS[1].semente,
      }));
  const arquivo = opcao('medidas');
  if (arquivo) writeFileSync(arquivo, JSON.stringify(medicoes));
  console.log(relatorioReais(medicoes));
}

async function main() {
  const pasta = opcao('pasta');
  if (pasta) return reais(pasta);
  const resultado: Record<string, Resumo> = {};
  const todas: Record<string, Checada[]> = {};
  await comPagina(async (pagina) => {
    const so = opcao('conjunto');
    for (const c of CONJUNTOS.filter((x) => !so || x.modelo === so)) {
      const fotos = await sintetico(pagina, c, QUANTIDADE);
      todas[c.modelo] = fotos;
      resultado[c.modelo] = resumir(fotos);
      console.log(tabela(`Conjunto de ${c.nome}, semente ${c.semente}`, resultado[c.modelo]));
    }
  });
  const arquivo = opcao('medidas');
  if (arquivo) writeFileSync(arquivo, JSON.stringify(todas));
  if (args.includes('--json')) console.log(JSON.stringify(resultado));
}

await main();
