// Synthetic car photos with a Brazilian plate, drawn in Chromium from a fixed seed.
// Usage: tsx bench/gerar_fotos.ts [--semente N] [--quantidade N] [--pasta DIR] [--gerador a|b]
// Generator "a" (bench/gerador/) draws the tuning set; "b" (bench/gerador_b/), code of its own
// with the street's hard cases, draws the measuring set.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { abrirChromium } from './navegador';
import { servidorVite, RAIZ } from './vite_bench';

/** The bench's sets (docs/desempenho.md): thresholds were fitted on the tuning set only. */
export type Gerador = 'a' | 'b';
export interface Conjunto {
  nome: string;
  gerador: Gerador;
  semente: number;
  quantidade: number;
  ajuste: boolean;
  /** a measuring set of an earlier round: its figures were seen before the rules last changed */
  vistoAntes?: boolean;
}
export const CONJUNTOS: Conjunto[] = [
  { nome: 'ajuste-a', gerador: 'a', semente: 7, quantidade: 200, ajuste: true },
  { nome: 'ajuste-b', gerador: 'b', semente: 90417, quantidade: 200, ajuste: true },
  { nome: 'ajuste-b2', gerador: 'b', semente: 424243, quantidade: 200, ajuste: true },
  {
    nome: 'medida-a',
    gerador: 'a',
    semente: 20261227,
    quantidade: 200,
    ajuste: false,
    vistoAntes: true,
  },
  {
    nome: 'medida-b',
    gerador: 'b',
    semente: 31337,
    quantidade: 200,
    ajuste: false,
    vistoAntes: true,
  },
  // Measured once in the round before the real tuning photos: their figures were known.
  {
    nome: 'medida-a2',
    gerador: 'a',
    semente: 5550001,
    quantidade: 200,
    ajuste: false,
    vistoAntes: true,
  },
  {
    nome: 'medida-b2',
    gerador: 'b',
    semente: 5550002,
    quantidade: 200,
    ajuste: false,
    vistoAntes: true,
  },
  {
    nome: 'medida-a3',
    gerador: 'a',
    semente: 61803398,
    quantidade: 200,
    ajuste: false,
    vistoAntes: true,
  },
  {
    nome: 'medida-b3',
    gerador: 'b',
    semente: 27182818,
    quantidade: 200,
    ajuste: false,
    vistoAntes: true,
  },
  { nome: 'medida-a4', gerador: 'a', semente: 14142136, quantidade: 200, ajuste: false },
  { nome: 'medida-b4', gerador: 'b', semente: 17320508, quantidade: 200, ajuste: false },
];
export const PASTA_PADRAO = join(RAIZ, 'bench', 'fotos');
/** Bumped whenever the drawing changes, so that a stale generated set is drawn again. */
const VERSAO = 3;

interface Descricao {
  versao: number;
  gerador: Gerador;
  semente: number;
  quantidade: number;
  fotos: {
    arquivo: string;
    placa: string;
    mercosul: boolean;
    casos?: string[];
  }[];
}

/** Every tenth photo is a second one of the previous car, named PLACA-2.jpg. */
const ehSegunda = (i: number) => i % 10 === 9;

export async function gerarFotos(
  pasta: string,
  semente: number,
  quantidade: number,
  gerador: Gerador = 'a',
): Promise<void> {
  rmSync(pasta, { recursive: true, force: true });
  mkdirSync(pasta, { recursive: true });
  const { url, vite } = await servidorVite();
  const navegador = await abrirChromium();
  try {
    const pagina = await navegador.newPage();
    const b = gerador === 'b';
    await pagina.goto(`${url}/bench/paginas/${b ? 'gerador_b' : 'gerador'}.html`);
    await pagina.waitForFunction(
      () => typeof (window.gerarFoto ?? window.gerarFotoB) === 'function',
    );
    const desc: Descricao = { versao: VERSAO, gerador, semente, quantidade, fotos: [] };
    const usados = new Set<string>();
    for (let i = 0; i < quantidade; i++) {
      const anterior = !b && ehSegunda(i) ? desc.fotos[i - 1]?.placa : undefined;
      const foto: { placa: string; mercosul: boolean; jpeg: string; casos?: string[] } =
        await pagina.evaluate(
          ([s, n, p, b]) =>
            b
              ? window.gerarFotoB(s, n)
              : window.gerarFoto(s, n, p).then((f) => ({ ...f, casos: [] })),
          [semente, i, anterior, b] as const,
        );
      let arquivo = `${foto.placa}.jpg`;
      for (let k = 2; usados.has(arquivo); k++) arquivo = `${foto.placa}-${k}.jpg`;
      usados.add(arquivo);
      writeFileSync(join(pasta, arquivo), Buffer.from(foto.jpeg, 'base64'));
      desc.fotos.push({
        arquivo,
        placa: foto.placa,
        mercosul: foto.mercosul,
        casos: foto.casos,
      });
    }
    writeFileSync(join(pasta, 'gerado.json'), JSON.stringify(desc, null, 1));
  } finally {
    await navegador.close();
    await vite.close();
  }
}

/** Generates the set when the folder is missing or holds another seed or size. */
export async function garantirFotos(
  pasta: string,
  semente: number,
  quantidade: number,
  gerador: Gerador = 'a',
): Promise<void> {
  const descricao = join(pasta, 'gerado.json');
  if (existsSync(descricao)) {
    const d = JSON.parse(readFileSync(descricao, 'utf-8')) as Descricao;
    const igual = d.versao === VERSAO && d.gerador === gerador && d.semente === semente;
    if (igual && d.quantidade === quantidade) return;
  }
  console.error(
    `Gerando ${quantidade} fotos (gerador ${gerador}, semente ${semente}) em ${pasta} ...`,
  );
  await gerarFotos(pasta, semente, quantidade, gerador);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const opcao = (nome: string) => {
    const i = args.indexOf(`--${nome}`);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const pasta = resolve(opcao('pasta') ?? PASTA_PADRAO);
  await gerarFotos(
    pasta,
    Number(opcao('semente') ?? 1),
    Number(opcao('quantidade') ?? 200),
    opcao('gerador') === 'b' ? 'b' : 'a',
  );
  console.log(`Fotos em ${pasta}`);
}
