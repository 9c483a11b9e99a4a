// npm run bench:placas [-- --pasta DIR ...] [--reais DIR] [--json] [--limite N] [--detalhes]
//   [--varrer] [--gravar DIR] [--relidas DIR] [--conjuntos NOME,NOME] [--razoes N]
//   [--etapas JSON] [--fios N]
// Reads every photo of each set with the app's own recognizer in Chromium and prints, set by
// set, exact, wrong and missing plates and the time per reading. The real photos (--reais, or
// the QUORBEL_FOTOS_REAIS setting) are a tuning set, reported beside the synthetic ones.
// --razoes N: on the first N photos of each set, the same photo read by 4 threads and by 1,
// by today's steps and the previous ones, and by the package's original models (a second
// page), in this one run: the speed as ratios, with the first reading and the files' bytes.
// --varrer: the thresholds' sweep, on the tuning sets only; --gravar keeps the recognizer's
// lines of each set in DIR, and --relidas sweeps those kept lines again without the browser.
// --etapas and --fios read with other steps or threads than the app's (to try them), and the
// QUORBEL_MODELOS_OCR setting with other models (vite/modelos_ocr.ts).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { LIMIARES, lerPlacaDaFoto, type Limiares, type PlacaDaFoto } from '../src/placa/escolha';
import type { LinhasDaFoto } from '../src/placa/leitura';
import type { Etapas } from '../src/placa/procura';
import { fotosDaPasta, type FotoConhecida } from './fotos_pasta';
import { CONJUNTOS, garantirFotos, PASTA_PADRAO } from './gerar_fotos';
import { comLimite } from './limite.mjs';
import { bytesDoLeitor, paginaComModelosOriginais } from './modelos_comparados';
import { abrirChromium } from './navegador';
import { servidorVite } from './vite_bench';
import type { Page } from 'playwright';

/** A photo whose reading has not ended by then fails the run, named. */
const LIMITE_POR_FOTO_MS = 120_000;

interface Resumo {
  total: number;
  exatas: number;
  /** a wrong plate given, or two plates offered without the right one */
  erradas: number;
  /** two plates offered, the right one among them */
  oferecidas: number;
  nenhuma: number;
  mediana_ms: number;
  p90_ms: number;
}

/** The reader's steps before the real photos were tuned on, for the pipeline's ratio. */
const ETAPAS_ANTERIORES: Etapas = {
  ladosDeteccao: [960],
  maximoLinhas: 8,
  cortesDePlaca: [
    { altura: 0.85, largura: 1 },
    { altura: 1.2, largura: 1.04 },
  ],
  certezaSemReleitura: 2,
};

const args = process.argv.slice(2);
const opcoes = (nome: string) => args.flatMap((a, i) => (a === `--${nome}` ? [args[i + 1]] : []));
const emJson = args.includes('--json');
const detalhes = args.includes('--detalhes');
const limite = Number(opcoes('limite')[0] ?? 0);
const razoes = Number(opcoes('razoes')[0] ?? 20);
const etapasPedidas = opcoes('etapas')[0]
  ? (JSON.parse(opcoes('etapas')[0]) as Partial<Etapas>)
  : undefined;
const fiosPedidos = opcoes('fios')[0] ? Number(opcoes('fios')[0]) : undefined;

function percentil(valores: number[], p: number): number {
  if (valores.length === 0) return 0;
  const v = [...valores].sort((a, b) => a - b);
  return Math.round(v[Math.min(v.length - 1, Math.ceil((p / 100) * v.length) - 1)]);
}

/** How a photo's reading is felt: the right plate, a choice holding it, a wrong one, none. */
function desfecho(lida: PlacaDaFoto, certa: string): 'exata' | 'oferecida' | 'errada' | 'nenhuma' {
  if (lida.placa !== null) return lida.placa === certa ? 'exata' : 'errada';
  if (!lida.escolhas) return 'nenhuma';
  return lida.escolhas.includes(certa) ? 'oferecida' : 'errada';
}

function resumir(fotos: FotoConhecida[], achadas: PlacaDaFoto[], tempos: number[]): Resumo {
  const conta = (d: ReturnType<typeof desfecho>) =>
    achadas.filter((l, i) => desfecho(l, fotos[i].placa) === d).length;
  return {
    total: fotos.length,
    exatas: conta('exata'),
    erradas: conta('errada'),
    oferecidas: conta('oferecida'),
    nenhuma: conta('nenhuma'),
    mediana_ms: percentil(tempos, 50),
    p90_ms: percentil(tempos, 90),
  };
}

const pct = (n: number, t: number) => `${((100 * n) / Math.max(t, 1)).toFixed(1)} %`;

function tabela(nome: string, app: Resumo): string {
  const linha = (rotulo: string, a: string) => `  ${rotulo.padEnd(22)}${a.padStart(10)}`;
  return [
    `${nome} (${app.total} fotos)`,
    linha('placa exata', `${pct(app.exatas, app.total)} (${app.exatas})`),
    linha('placa errada', `${pct(app.erradas, app.total)} (${app.erradas})`),
    linha('duas, com a certa', `${pct(app.oferecidas, app.total)} (${app.oferecidas})`),
    linha('nenhuma placa', `${pct(app.nenhuma, app.total)} (${app.nenhuma})`),
    linha('mediana por leitura', `${app.mediana_ms} ms`),
    linha('90º percentil', `${app.p90_ms} ms`),
  ].join('\n');
}

interface Conjunto {
  nome: string;
  pasta: string;
  ajuste: boolean;
  vistoAntes?: boolean;
  reais?: boolean;
}

const rotulo = (c: Conjunto) =>
  c.reais
    ? '[AJUSTE, FOTOS REAIS] '
    : c.ajuste
      ? '[AJUSTE] '
      : c.vistoAntes
        ? '[MEDIDA, VISTA NUMA RODADA ANTERIOR] '
        : '[MEDIDA] ';

async function conjuntos(): Promise<Conjunto[]> {
  const pastas = opcoes('pasta');
  // A folder given for --varrer is a tuning folder by that very choice.
  const varrendo = args.includes('--varrer');
  if (pastas.length > 0)
    return pastas.map((p) => ({ nome: p, pasta: resolve(p), ajuste: varrendo }));
  const todos: Conjunto[] = [];
  // Real photos are only ever tuned on here: none of them measures the reader.
  const reais = opcoes('reais')[0] ?? process.env.QUORBEL_FOTOS_REAIS;
  const escolhidos = opcoes('conjuntos').flatMap((n) => n.split(','));
  const quer = (nome: string) => escolhidos.length === 0 || escolhidos.includes(nome);
  if (reais && quer('reais')) {
    todos.push({ nome: 'reais', pasta: resolve(reais), ajuste: true, reais: true });
  }
  // Thresholds are swept on the tuning sets only: a measured set is never read for it.
  const pedidos = CONJUNTOS.filter((c) => quer(c.nome));
  for (const c of pedidos.filter((c) => c.ajuste || !varrendo)) {
    const pasta = join(PASTA_PADRAO, c.nome);
    await garantirFotos(pasta, c.semente, c.quantidade, c.gerador);
    todos.push({
      nome: `${c.nome} (gerador ${c.gerador}, semente ${c.semente})`,
      pasta,
      ajuste: c.ajuste,
      vistoAntes: c.vistoAntes,
    });
  }
  if (!reais && !emJson) {
    console.error(
      'Sem fotos reais: --reais DIR ou QUORBEL_FOTOS_REAIS (fotos nomeadas pela placa).',
    );
  }
  return todos;
}

/** Exact and wrong plates of a tuning set's recorded lines for a grid of thresholds. */
function varrer(fotos: FotoConhecida[], lidas: LinhasDaFoto[]): void {
  for (const confiancaMinima of [0, 0.5, 0.6, 0.7, 0.8, 0.85, 0.9, 0.95, 0.98]) {
    for (const ambiguidade of [0.7, 0.85]) {
      const l: Limiares = { ...LIMIARES, confiancaMinima, ambiguidade };
      const r = resumir(
        fotos,
        lidas.map((f) => lerPlacaDaFoto(f, l)),
        [],
      );
      console.log(
        `confiança ${confiancaMinima} ambiguidade ${ambiguidade}: ${pct(r.exatas, r.total)} exatas, ${pct(r.erradas, r.total)} erradas, ${pct(r.oferecidas, r.total)} oferecidas`,
      );
    }
  }
}

const arquivoDasLinhas = (dir: string, c: Conjunto) =>
  join(resolve(dir), `${c.nome.split(' ')[0].replace(/[^\w.-]/g, '_')}.json`);

/** The sweep again on lines kept by --gravar: the rules change, the recognizer does not run. */
function varrerRelidas(lista: Conjunto[], dir: string): void {
  for (const c of lista.filter((c) => c.ajuste)) {
    const arquivo = arquivoDasLinhas(dir, c);
    if (!existsSync(arquivo)) continue;
    const { fotos, lidas } = JSON.parse(readFileSync(arquivo, 'utf8')) as {
      fotos: FotoConhecida[];
      lidas: LinhasDaFoto[];
    };
    console.log(`\n${rotulo(c)}${c.nome}`);
    varrer(fotos, lidas);
    if (detalhes) {
      lidas.forEach((f, i) => {
        const l = lerPlacaDaFoto(f);
        const d = desfecho(l, fotos[i].placa);
        if (d !== 'exata')
          console.error(`${fotos[i].arquivo}: ${d} ${l.placa ?? l.escolhas?.join(' ou ') ?? '-'}`);
      });
    }
  }
}

/** `original`: read by the page with the package's original models. */
type Variante = { nome: string; fios?: number; etapas?: Partial<Etapas>; original?: boolean };

/** The variants compared photo by photo, each photo read once by each, in turn. */
const VARIANTES: Variante[] = [
  { nome: 'hoje, 4 fios', fios: 4 },
  { nome: 'hoje, 1 fio', fios: 1 },
  { nome: 'antes, 1 fio', fios: 1, etapas: ETAPAS_ANTERIORES },
  { nome: 'antes, 4 fios', fios: 4, etapas: ETAPAS_ANTERIORES },
  { nome: 'modelos originais, 4 fios', fios: 4, original: true },
  { nome: 'modelos originais, 1 fio', fios: 1, original: true },
];

interface Razoes {
  fotos: number;
  medianas_ms: Record<string, number>;
  /** medians over the photos of each photo's ratio */
  fios_1_sobre_4: number;
  antes_sobre_hoje_1_fio: number;
  antes_sobre_hoje_4_fios: number;
  hoje_sobre_originais_4_fios: number;
  hoje_sobre_originais_1_fio: number;
}

const mediana = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.floor(s.length / 2)];
};

function resumirRazoes(tempos: number[][]): Razoes {
  const razao = (a: number, b: number) =>
    Number(mediana(tempos.map((t) => t[a] / t[b])).toFixed(2));
  return {
    fotos: tempos.length,
    medianas_ms: Object.fromEntries(
      VARIANTES.map((v, i) => [v.nome, Math.round(mediana(tempos.map((t) => t[i])))]),
    ),
    fios_1_sobre_4: razao(1, 0),
    antes_sobre_hoje_1_fio: razao(2, 1),
    antes_sobre_hoje_4_fios: razao(3, 0),
    hoje_sobre_originais_4_fios: razao(0, 4),
    hoje_sobre_originais_1_fio: razao(1, 5),
  };
}

async function main() {
  const lista = await conjuntos();
  const relidas = opcoes('relidas')[0];
  if (relidas) return varrerRelidas(lista, relidas);
  const gravar = opcoes('gravar')[0];
  const varrendo = args.includes('--varrer');
  // The app's own path unless the lines are wanted or other steps or threads are tried.
  const pelaBancada = varrendo || !!gravar || !!etapasPedidas || fiosPedidos !== undefined;
  const { url, vite } = await servidorVite();
  const navegador = await abrirChromium();
  const pastas = new Map<string, string>();
  const servirFotos = (p: Page) =>
    p.route('**/fotos-medicao/**', (rota) => {
      const partes = new URL(rota.request().url()).pathname.split('/');
      const pasta = pastas.get(decodeURIComponent(partes[partes.length - 2]))!;
      return rota.fulfill({ body: readFileSync(join(pasta, decodeURIComponent(partes.pop()!))) });
    });
  let original: Awaited<ReturnType<typeof paginaComModelosOriginais>> | undefined;
  try {
    // The original models' page, for the same run's ratios and first reading.
    if (razoes > 0 && !varrendo) original = await paginaComModelosOriginais(navegador, servirFotos);
    const pagina = await navegador.newPage();
    // The reader must log nothing while it reads (the runtime's own warnings are turned off).
    let mensagens = 0;
    pagina.on('console', (m) => {
      if (m.type() !== 'debug') mensagens++;
    });
    await servirFotos(pagina);
    await pagina.goto(`${url}/bench/paginas/placas.html`);
    await pagina.waitForFunction(() => window.medicao !== undefined, null, { timeout: 60_000 });
    const isolada = await pagina.evaluate(() => window.medicao.isolada);
    mensagens = 0;
    let fria: number | undefined;
    let friaOriginal: number | undefined;
    let fios: number | undefined;
    const resultados: Record<string, { app: Resumo; ajuste: boolean; reais: boolean }> = {};
    const temposComparados: number[][] = [];
    for (const [k, c] of lista.entries()) {
      pastas.set(String(k), c.pasta);
      let fotos = fotosDaPasta(c.pasta);
      if (limite > 0) fotos = fotos.slice(0, limite);
      if (fotos.length === 0) throw new Error(`nenhuma foto com placa conhecida em ${c.pasta}`);
      const endereco = (f: FotoConhecida) => `/fotos-medicao/${k}/${encodeURIComponent(f.arquivo)}`;
      const achadas: PlacaDaFoto[] = [];
      const tempos: number[] = [];
      const lidas: LinhasDaFoto[] = [];
      if (original && friaOriginal === undefined && !pelaBancada) {
        // the same first photo, with the original models' engine as cold
        const r = await comLimite(
          original.pagina.evaluate((u) => window.medicao.lerApp(u), endereco(fotos[0])),
          LIMITE_POR_FOTO_MS,
          `${c.nome}/${fotos[0].arquivo} (modelos originais)`,
        );
        friaOriginal = r.ms;
      }
      for (const [i, f] of fotos.entries()) {
        let r: { ms: number; texto: string } & PlacaDaFoto;
        if (pelaBancada) {
          const b = await comLimite(
            pagina.evaluate(([u, n, e]) => window.medicao.lerCom(u, n, e), [
              endereco(f),
              fiosPedidos ?? 4,
              etapasPedidas,
            ] as const),
            LIMITE_POR_FOTO_MS,
            `${c.nome}/${f.arquivo}`,
          );
          lidas.push(b.linhas);
          fios = b.fios;
          r = b;
        } else {
          r = await comLimite(
            pagina.evaluate((u) => window.medicao.lerApp(u), endereco(f)),
            LIMITE_POR_FOTO_MS,
            `${c.nome}/${f.arquivo}`,
          );
        }
        // The very first reading also starts the engine: reported apart.
        if (fria === undefined && !pelaBancada) fria = r.ms;
        else tempos.push(r.ms);
        achadas.push({ placa: r.placa, escolhas: r.escolhas });
        if (detalhes && r.placa !== f.placa) {
          const dado = r.placa ?? r.escolhas?.join(' ou ') ?? '-';
          console.error(`${f.arquivo}: ${dado} ${JSON.stringify(r.texto)}`);
        }
        if (!emJson && (i + 1) % 50 === 0) console.error(`  ${c.nome}: ${i + 1}/${fotos.length}`);
      }
      if (varrendo && c.ajuste) varrer(fotos, lidas);
      if (gravar) {
        mkdirSync(resolve(gravar), { recursive: true });
        writeFileSync(arquivoDasLinhas(gravar, c), JSON.stringify({ fotos, lidas }));
      }
      for (const f of fotos.slice(0, varrendo ? 0 : razoes)) {
        const t: number[] = [];
        for (const v of VARIANTES) {
          const p = v.original ? original?.pagina : pagina;
          if (!p) continue;
          const r = await comLimite(
            p.evaluate(([u, n, e]) => window.medicao.lerCom(u, n, e), [
              endereco(f),
              v.fios,
              v.etapas,
            ] as const),
            LIMITE_POR_FOTO_MS,
            `${c.nome}/${f.arquivo} (${v.nome})`,
          );
          t.push(r.ms);
          if (v.fios === 4) fios ??= r.fios;
        }
        temposComparados.push(t);
      }
      const app = resumir(fotos, achadas, tempos);
      resultados[c.nome] = { app, ajuste: c.ajuste, reais: !!c.reais };
      console.log(`\n${rotulo(c)}${tabela(c.nome, app)}`);
    }
    const comparadas = temposComparados.length > 0 ? resumirRazoes(temposComparados) : undefined;
    // The first reading again, each in a new worker whose engine starts cold, at 4 threads and 1.
    const frias: Record<string, number> = {};
    const primeira = lista[0] && fotosDaPasta(lista[0].pasta)[0];
    if (primeira && !varrendo) {
      for (const n of [4, 1]) {
        const endereco = `/fotos-medicao/0/${encodeURIComponent(primeira.arquivo)}`;
        const r = await comLimite(
          pagina.evaluate(([u, f]) => window.medicao.lerFria(u, f), [endereco, n] as const),
          LIMITE_POR_FOTO_MS,
          `${primeira.arquivo} (a frio, ${n} fios)`,
        );
        frias[`${n}_fios`] = Math.round(r.ms);
      }
    }
    console.log(`\nPágina isolada (crossOriginIsolated): ${isolada ? 'sim' : 'não'}.`);
    if (fios !== undefined) console.log(`Fios do WebAssembly pedidos a 4: ${fios}.`);
    if (comparadas) {
      console.log(`Comparação na mesma rodada (${comparadas.fotos} fotos, medianas):`);
      for (const [n, ms] of Object.entries(comparadas.medianas_ms)) console.log(`  ${n}: ${ms} ms`);
      console.log(`  1 fio / 4 fios (etapas de hoje): ${comparadas.fios_1_sobre_4}`);
      console.log(`  etapas anteriores / de hoje, 1 fio: ${comparadas.antes_sobre_hoje_1_fio}`);
      console.log(`  etapas anteriores / de hoje, 4 fios: ${comparadas.antes_sobre_hoje_4_fios}`);
      console.log(`  hoje / modelos originais, 4 fios: ${comparadas.hoje_sobre_originais_4_fios}`);
      console.log(`  hoje / modelos originais, 1 fio: ${comparadas.hoje_sobre_originais_1_fio}`);
    }
    const arranques = await pagina.evaluate(() => window.medicao.arranques());
    const arranquesOriginais = await original?.pagina.evaluate(() => window.medicao.arranques());
    if (Object.keys(arranques).length > 0) {
      console.log(
        `Motor da medição a frio (foto em branco), por fios: ${JSON.stringify(arranques)} ms`,
      );
      console.log(`  com os modelos originais: ${JSON.stringify(arranquesOriginais ?? {})} ms`);
    }
    const bytes = bytesDoLeitor();
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    console.log(
      `Arquivos do leitor: ${mb(bytes.app.guardados)} guardados, ${mb(bytes.app.gzip)} a baixar com gzip (modelos originais: ${mb(bytes.originais.guardados)}, ${mb(bytes.originais.gzip)}).`,
    );
    if (fria !== undefined) {
      const comOriginais =
        friaOriginal === undefined ? '' : ` (modelos originais: ${Math.round(friaOriginal)} ms)`;
      console.log(`Primeira leitura (motor a frio): ${Math.round(fria)} ms${comOriginais}.`);
    }
    if (frias['1_fios'] !== undefined) {
      const razao = (frias['1_fios'] / Math.max(frias['4_fios'], 1)).toFixed(2);
      console.log(
        `Primeira leitura num leitor novo: 4 fios ${frias['4_fios']} ms, 1 fio ${frias['1_fios']} ms (1 fio / 4 fios: ${razao}).`,
      );
    }
    console.log(`Mensagens no console durante as leituras: ${mensagens}.`);
    if (emJson)
      console.log(
        JSON.stringify({
          fria_ms: Math.round(fria ?? 0),
          fria_originais_ms: friaOriginal === undefined ? undefined : Math.round(friaOriginal),
          arranques,
          arranques_originais: arranquesOriginais,
          bytes,
          mensagens,
          isolada,
          fios,
          razoes: comparadas,
          frias_ms: frias,
          conjuntos: resultados,
        }),
      );
  } finally {
    await original?.fechar();
    await navegador.close();
    await vite.close();
  }
}

await main();
