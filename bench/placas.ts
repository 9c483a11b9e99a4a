// npm run bench:placas [-- --pasta DIR ...] [--json] [--limite N] [--detalhes] [--varrer]
// Reads every photo of each set with the app's own recognizer in Chromium and prints, set by
// set, exact, wrong and missing plates and the time per reading. --varrer: the thresholds'
// sweep, on the tuning sets only.
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { escolherPlaca, type Limiares } from '../src/placa/escolha';
import type { FotoLida } from '../src/placa/leitura';
import { arquivosOcr } from '../vite/ocr_assets';
import { fotosDaPasta, type FotoConhecida } from './fotos_pasta';
import { CONJUNTOS, garantirFotos, PASTA_PADRAO } from './gerar_fotos';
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
const opcoes = (nome: string) => args.flatMap((a, i) => (a === `--${nome}` ? [args[i + 1]] : []));
const emJson = args.includes('--json');
const detalhes = args.includes('--detalhes');
const limite = Number(opcoes('limite')[0] ?? 0);

function percentil(valores: number[], p: number): number {
  if (valores.length === 0) return 0;
  const v = [...valores].sort((a, b) => a - b);
  return Math.round(v[Math.min(v.length - 1, Math.ceil((p / 100) * v.length) - 1)]);
}

function resumir(fotos: FotoConhecida[], achadas: (string | null)[], tempos: number[]): Resumo {
  const exatas = achadas.filter((p, i) => p === fotos[i].placa).length;
  const nenhuma = achadas.filter((p) => p === null).length;
  return {
    total: fotos.length,
    exatas,
    erradas: fotos.length - exatas - nenhuma,
    nenhuma,
    mediana_ms: percentil(tempos, 50),
    p90_ms: percentil(tempos, 90),
  };
}

const pct = (n: number, t: number) => `${((100 * n) / Math.max(t, 1)).toFixed(1)} %`;

function tabela(nome: string, app: Resumo): string {
  const linha = (rotulo: string, a: string) => `  ${rotulo.padEnd(22)}${a.padStart(10)}`;
  return [
    `${nome} (${app.total} fotos)`,
    linha('placa exata', pct(app.exatas, app.total)),
    linha('placa errada', pct(app.erradas, app.total)),
    linha('nenhuma placa', pct(app.nenhuma, app.total)),
    linha('mediana por leitura', `${app.mediana_ms} ms`),
    linha('90º percentil', `${app.p90_ms} ms`),
  ].join('\n');
}

interface Conjunto {
  nome: string;
  pasta: string;
  ajuste: boolean;
}

async function conjuntos(): Promise<Conjunto[]> {
  const pastas = opcoes('pasta');
  // A folder given for --varrer is a tuning folder by that very choice.
  const varrendo = args.includes('--varrer');
  if (pastas.length > 0)
    return pastas.map((p) => ({ nome: p, pasta: resolve(p), ajuste: varrendo }));
  const todos: Conjunto[] = [];
  // Thresholds are swept on the tuning sets only: a measured set is never read for it.
  for (const c of CONJUNTOS.filter((c) => c.ajuste || !varrendo)) {
    const pasta = join(PASTA_PADRAO, c.nome);
    await garantirFotos(pasta, c.semente, c.quantidade, c.gerador);
    todos.push({
      nome: `${c.nome} (gerador ${c.gerador}, semente ${c.semente})`,
      pasta,
      ajuste: c.ajuste,
    });
  }
  return todos;
}

/** Bytes of the OCR files the service worker keeps (those the web build precaches). */
function bytesDoOcr(): number {
  let total = 0;
  for (const arquivo of arquivosOcr().values()) total += statSync(arquivo).size;
  return total;
}

/** Exact and wrong plates of a tuning set's recorded lines for a grid of thresholds. */
function varrer(fotos: FotoConhecida[], lidas: FotoLida[]): void {
  for (const confiancaMinima of [0, 0.5, 0.6, 0.7, 0.8, 0.85, 0.9, 0.95, 0.98]) {
    for (const ambiguidade of [0.7, 0.85]) {
      const l: Limiares = { confiancaMinima, ambiguidade };
      const achadas = lidas.map((f) => escolherPlaca(f, l)?.placa ?? null);
      const r = resumir(fotos, achadas, []);
      console.log(
        `confiança ${confiancaMinima} ambiguidade ${ambiguidade}: ${pct(r.exatas, r.total)} exatas, ${pct(r.erradas, r.total)} erradas`,
      );
    }
  }
}

async function main() {
  const lista = await conjuntos();
  const { url, vite } = await servidorVite();
  const navegador = await abrirChromium();
  const pastas = new Map<string, string>();
  try {
    const pagina = await navegador.newPage();
    // The reader must log nothing while it reads (the runtime's own warnings are turned off).
    let mensagens = 0;
    pagina.on('console', (m) => {
      if (m.type() !== 'debug') mensagens++;
    });
    await pagina.route('**/fotos-medicao/**', (rota) => {
      const partes = new URL(rota.request().url()).pathname.split('/');
      const pasta = pastas.get(decodeURIComponent(partes[partes.length - 2]))!;
      return rota.fulfill({ body: readFileSync(join(pasta, decodeURIComponent(partes.pop()!))) });
    });
    await pagina.goto(`${url}/bench/paginas/placas.html`);
    await pagina.waitForFunction(() => window.medicao !== undefined, null, { timeout: 60_000 });
    mensagens = 0;
    let fria: number | undefined;
    const resultados: Record<string, { app: Resumo; ajuste: boolean }> = {};
    for (const [k, c] of lista.entries()) {
      pastas.set(String(k), c.pasta);
      let fotos = fotosDaPasta(c.pasta);
      if (limite > 0) fotos = fotos.slice(0, limite);
      if (fotos.length === 0) throw new Error(`nenhuma foto com placa conhecida em ${c.pasta}`);
      const endereco = (f: FotoConhecida) => `/fotos-medicao/${k}/${encodeURIComponent(f.arquivo)}`;
      if (args.includes('--varrer')) {
        const lidas: FotoLida[] = [];
        for (const f of fotos) {
          lidas.push(await pagina.evaluate((u) => window.medicao.lerLinhas(u), endereco(f)));
        }
        varrer(fotos, lidas);
        continue;
      }
      const achadas: (string | null)[] = [];
      const tempos: number[] = [];
      for (const [i, f] of fotos.entries()) {
        const r = await pagina.evaluate((u) => window.medicao.lerApp(u), endereco(f));
        // The very first reading also starts the engine: reported apart.
        if (fria === undefined) fria = r.ms;
        else tempos.push(r.ms);
        achadas.push(r.placa);
        if (detalhes && r.placa !== f.placa) {
          console.error(`${f.arquivo}: ${r.placa ?? '-'} ${JSON.stringify(r.texto)}`);
        }
        if (!emJson && (i + 1) % 50 === 0) console.error(`  ${c.nome}: ${i + 1}/${fotos.length}`);
      }
      const app = resumir(fotos, achadas, tempos);
      resultados[c.nome] = { app, ajuste: c.ajuste };
      console.log(`\n${c.ajuste ? '[AJUSTE] ' : '[MEDIDA] '}${tabela(c.nome, app)}`);
    }
    if (fria !== undefined) {
      const mb = (bytesDoOcr() / 1024 / 1024).toFixed(1);
      console.log(
        `\nPrimeira leitura (motor a frio): ${Math.round(fria)} ms. Arquivos do leitor no precache: ${mb} MB.`,
      );
      console.log(`Mensagens no console durante as leituras: ${mensagens}.`);
    }
    if (emJson)
      console.log(
        JSON.stringify({ fria_ms: Math.round(fria ?? 0), mensagens, conjuntos: resultados }),
      );
  } finally {
    await navegador.close();
    await vite.close();
  }
}

await main();
