import { CHAVES_DAS_FOTOS, type ChaveDaFoto } from '../../api/vistoria';

/** How wide a text is drawn, in the picture's pixels (the canvas measures it). */
export type Medir = (texto: string) => number;

export interface Retangulo {
  x: number;
  y: number;
  largura: number;
  altura: number;
}

/** The picture's width: a chat app shows it whole on a phone, and it stays readable. */
export const LARGURA = 1080;
export const MARGEM = 32;
const VAO = 16;
/** The photos are 4:3, as the camera takes them. */
const PROPORCAO = 3 / 4;

// Sizes for a phone that shows the picture at its own pixels (about 3 to a CSS pixel): 40 px
// text reads as the phone's ordinary 13 to 14 px.
export const FONTES = {
  titulo: 'bold 44px sans-serif',
  placa: 'bold 80px sans-serif',
  dado: '40px sans-serif',
  rotulo: 'bold 36px sans-serif',
  avaria: '40px sans-serif',
} as const;
export const ALTURA_LINHA = { titulo: 56, placa: 96, dado: 54, avaria: 52 } as const;

/** Below the title, the plate and two lines of data. */
export const TOPO_DAS_FOTOS =
  MARGEM + ALTURA_LINHA.titulo + ALTURA_LINHA.placa + 2 * ALTURA_LINHA.dado + 16;

/** Damage lines beyond this many are summed up in one "+N" line. */
export const MAX_LINHAS_AVARIAS = 10;

/** The photos' cells, two by two in the steps' order, the grid's top at `topo`. */
export function celulasDasFotos(topo: number): Record<ChaveDaFoto, Retangulo> {
  const largura = (LARGURA - 2 * MARGEM - VAO) / 2;
  const altura = Math.round(largura * PROPORCAO);
  const celulas = {} as Record<ChaveDaFoto, Retangulo>;
  CHAVES_DAS_FOTOS.forEach((chave, i) => {
    celulas[chave] = {
      x: MARGEM + (i % 2) * (largura + VAO),
      y: topo + Math.floor(i / 2) * (altura + VAO),
      largura,
      altura,
    };
  });
  return celulas;
}

/** The part of a photo that fills a cell of another shape, cut evenly from both sides. */
export function recorteQuePreenche(
  foto: { largura: number; altura: number },
  celula: { largura: number; altura: number },
): Retangulo {
  const escala = Math.max(celula.largura / foto.largura, celula.altura / foto.altura);
  const largura = celula.largura / escala;
  const altura = celula.altura / escala;
  return { x: (foto.largura - largura) / 2, y: (foto.altura - altura) / 2, largura, altura };
}

/** Breaks a text into lines no wider than `largura`; a word too long for one is cut. */
export function quebrarLinhas(texto: string, largura: number, medir: Medir): string[] {
  const linhas: string[] = [];
  let atual = '';
  for (const palavra of texto.split(/\s+/).filter(Boolean)) {
    const junto = atual === '' ? palavra : `${atual} ${palavra}`;
    if (medir(junto) <= largura) {
      atual = junto;
      continue;
    }
    if (atual !== '') linhas.push(atual);
    atual = palavra;
    while (medir(atual) > largura && atual.length > 1) {
      let corte = atual.length - 1;
      while (corte > 1 && medir(atual.slice(0, corte)) > largura) corte--;
      linhas.push(atual.slice(0, corte));
      atual = atual.slice(corte);
    }
  }
  if (atual !== '') linhas.push(atual);
  return linhas;
}

/**
 * The damage lines as drawn: each one wrapped, at most `maximo` lines in all; the damages
 * that do not fit whole are counted in a last "+N" line, so none is cut in half.
 */
export function linhasDasAvarias(
  avarias: readonly string[],
  largura: number,
  medir: Medir,
  maximo = MAX_LINHAS_AVARIAS,
): string[] {
  const linhas: string[] = [];
  for (const [i, avaria] of avarias.entries()) {
    const suas = quebrarLinhas(`• ${avaria}`, largura, medir);
    const faltam = avarias.length - i - 1;
    // the "+N" line needs a place of its own unless this is the last damage
    const cabe = linhas.length + suas.length <= maximo - (faltam > 0 ? 1 : 0);
    if (!cabe) {
      linhas.push(`+${avarias.length - i}`);
      return linhas;
    }
    linhas.push(...suas);
  }
  return linhas;
}

/** "2027-01-01T14:32:05" → "01/01/2027 às 14:32"; a text of another shape is shown as it is. */
export function dataHoraDaChegada(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(iso);
  if (!m) return iso;
  const [, ano, mes, dia, hora, minuto] = m;
  return `${dia}/${mes}/${ano} às ${hora}:${minuto}`;
}

/** The largest picture a chat app is handed, and the narrowest it may become to fit. */
export const LIMITE_BYTES = 400 * 1024;
export const LARGURA_MINIMA = 800;

/** JPEG qualities tried in turn, then the same at smaller sizes, never below the minimum. */
export function tentativasDeCodificacao(): { largura: number; qualidade: number }[] {
  const larguras = [LARGURA, 940, LARGURA_MINIMA];
  const qualidades = [0.85, 0.75, 0.65, 0.55];
  return larguras.flatMap((largura) => qualidades.map((qualidade) => ({ largura, qualidade })));
}
