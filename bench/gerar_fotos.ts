// Synthetic car photos with a Brazilian plate, drawn in Chromium from a fixed seed.
// Usage: tsx bench/gerar_fotos.ts [--semente N] [--quantidade N] [--pasta DIR]
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { abrirChromium } from './navegador';
import { servidorVite, RAIZ } from './vite_bench';

/** Seed of the measured set. Tuning used SEMENTE_AJUSTE only (docs/desempenho.md). */
export const SEMENTE_MEDIDA = 20261220;
export const SEMENTE_AJUSTE = 7;
export const PASTA_PADRAO = join(RAIZ, 'bench', 'fotos');
/** Bumped whenever the drawing changes, so that a stale generated set is drawn again. */
const VERSAO = 2;

interface Descricao {
  versao: number;
  semente: number;
  quantidade: number;
  fotos: {
    arquivo: string;
    placa: string;
    mercosul: boolean;
    centro: [number, number];
    larguraPlaca: number;
  }[];
}

/** Every tenth photo is a second one of the previous car, named PLACA-2.jpg. */
const ehSegunda = (i: number) => i % 10 === 9;

export async function gerarFotos(
  pasta: string,
  semente: number,
  quantidade: number,
): Promise<void> {
  rmSync(pasta, { recursive: true, force: true });
  mkdirSync(pasta, { recursive: true });
  const { url, vite } = await servidorVite();
  const navegador = await abrirChromium();
  try {
    const pagina = await navegador.newPage();
    await pagina.goto(`${url}/bench/paginas/gerador.html`);
    await pagina.waitForFunction(() => typeof window.gerarFoto === 'function');
    const desc: Descricao = { versao: VERSAO, semente, quantidade, fotos: [] };
    const usados = new Set<string>();
    for (let i = 0; i < quantidade; i++) {
      const anterior = ehSegunda(i) ? desc.fotos[i - 1]?.placa : undefined;
      const foto = await pagina.evaluate(([s, n, p]) => window.gerarFoto(s, n, p), [
        semente,
        i,
        anterior,
      ] as const);
      let arquivo = `${foto.placa}.jpg`;
      for (let k = 2; usados.has(arquivo); k++) arquivo = `${foto.placa}-${k}.jpg`;
      usados.add(arquivo);
      writeFileSync(join(pasta, arquivo), Buffer.from(foto.jpeg, 'base64'));
      desc.fotos.push({
        arquivo,
        placa: foto.placa,
        mercosul: foto.mercosul,
        centro: foto.centro,
        larguraPlaca: foto.larguraPlaca,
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
): Promise<void> {
  const descricao = join(pasta, 'gerado.json');
  if (existsSync(descricao)) {
    const d = JSON.parse(readFileSync(descricao, 'utf-8')) as Descricao;
    if (d.versao === VERSAO && d.semente === semente && d.quantidade === quantidade) return;
  }
  console.log(`Gerando ${quantidade} fotos (semente ${semente}) em ${pasta} ...`);
  await gerarFotos(pasta, semente, quantidade);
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
    Number(opcao('semente') ?? SEMENTE_MEDIDA),
    Number(opcao('quantidade') ?? 200),
  );
  console.log(`Fotos em ${pasta}`);
}
