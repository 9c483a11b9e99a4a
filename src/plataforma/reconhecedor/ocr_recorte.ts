import type { Cinza, Regiao } from './ocr_regioes';

const BORDA = 12;

/** How a line is cut out: the height its letters get, and whether it is made black on white. */
export interface Corte {
  alturaLetra: number;
  binario: boolean;
  /** horizontal scale: narrower letters keep the recognizer from reading one letter twice */
  estreitar?: number;
}

export interface Recorte {
  imagem: Blob;
  /** share of blue just above the letters, where a Mercosul plate has its band (0 to 1) */
  azul: number;
}

export function cinzaDoCanvas(ctx: OffscreenCanvasRenderingContext2D, l: number, h: number): Cinza {
  const rgba = ctx.getImageData(0, 0, l, h).data;
  const dados = new Uint8Array(l * h);
  for (let i = 0, j = 0; j < dados.length; i += 4, j++) {
    dados[j] = (rgba[i] * 77 + rgba[i + 1] * 150 + rgba[i + 2] * 29) >> 8;
  }
  return { dados, largura: l, altura: h };
}

/** Otsu's threshold of a grey buffer. */
export function limiarOtsu(dados: Uint8Array): number {
  const hist = new Float64Array(256);
  for (const v of dados) hist[v]++;
  let total = 0;
  for (let i = 0; i < 256; i++) total += i * hist[i];
  let somaB = 0;
  let pesoB = 0;
  let melhor = 0;
  let limiar = 128;
  for (let t = 0; t < 256; t++) {
    pesoB += hist[t];
    if (pesoB === 0) continue;
    const pesoF = dados.length - pesoB;
    if (pesoF === 0) break;
    somaB += t * hist[t];
    const entre = pesoB * pesoF * (somaB / pesoB - (total - somaB) / pesoF) ** 2;
    if (entre > melhor) {
      melhor = entre;
      limiar = t;
    }
  }
  return limiar;
}

/** A P5 grey image (PGM): leptonica reads it as it is, with no encoding cost. */
function pgm(dados: Uint8Array, l: number, h: number): Blob {
  const cabeca = new TextEncoder().encode(`P5\n${l} ${h}\n255\n`);
  const corpo = new Uint8Array(cabeca.length + dados.length);
  corpo.set(cabeca);
  corpo.set(dados, cabeca.length);
  return new Blob([corpo], { type: 'image/x-portable-graymap' });
}

/** Ink that touches the cut's edge is the plate's rim, a frame or the bumper: not text. */
function apagarBordas(tinta: Uint8Array, l: number, h: number): void {
  const pilha: number[] = [];
  const semear = (i: number) => {
    if (tinta[i]) {
      tinta[i] = 0;
      pilha.push(i);
    }
  };
  for (let x = 0; x < l; x++) {
    semear(x);
    semear((h - 1) * l + x);
  }
  for (let y = 0; y < h; y++) {
    semear(y * l);
    semear(y * l + l - 1);
  }
  while (pilha.length > 0) {
    const p = pilha.pop()!;
    const x = p % l;
    if (x > 0) semear(p - 1);
    if (x < l - 1) semear(p + 1);
    if (p >= l) semear(p - l);
    if (p < l * (h - 1)) semear(p + l);
  }
}

/** Share of clearly blue pixels in rows [y0, y1) of an RGBA buffer `l` wide. */
function azul(rgba: Uint8ClampedArray, l: number, y0: number, y1: number): number {
  let n = 0;
  let azuis = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = Math.floor(l * 0.2); x < l * 0.8; x++) {
      const i = (y * l + x) * 4;
      n++;
      if (rgba[i + 2] > rgba[i] + 40 && rgba[i + 2] > rgba[i + 1] + 15) azuis++;
    }
  }
  return n ? azuis / n : 0;
}

/**
 * The line cut out of the full photo, turned level, its letters scaled to `corte.alturaLetra`,
 * optionally made black on white (Otsu), with ink at the edges dropped, framed in white.
 */
export function recortar(foto: ImageBitmap, r: Regiao, escala: number, corte: Corte): Recorte {
  const fator = corte.alturaLetra / r.altura; // analysis px → cut px
  const fx = fator * (corte.estreitar ?? 1);
  const l = Math.round((r.largura + r.altura * 1.2) * fx);
  const h = Math.round(r.altura * 1.7 * fator);
  const acima = Math.round(r.altura * 1.2 * fator); // where a Mercosul band would be
  const ctx = new OffscreenCanvas(l, h + acima).getContext('2d', { willReadFrequently: true })!;
  ctx.imageSmoothingQuality = 'high';
  ctx.translate(l / 2, acima + h / 2);
  ctx.rotate(-r.angulo);
  ctx.scale(fx * escala, fator * escala);
  ctx.translate(-r.cx / escala, -r.cy / escala);
  ctx.drawImage(foto, 0, 0);
  const rgba = ctx.getImageData(0, 0, l, h + acima).data;
  const meio = acima + h / 2;
  const alt = corte.alturaLetra;
  const faixa = azul(rgba, l, Math.round(meio - 1.35 * alt), Math.round(meio - 0.95 * alt));
  const { dados } = cinzaDoCanvas(ctx, l, h + acima);
  const cinza = dados.subarray(acima * l);
  const L = l + 2 * BORDA;
  const H = h + 2 * BORDA;
  const saida = new Uint8Array(L * H).fill(255);
  let fonte = cinza;
  if (corte.binario) {
    const limiar = limiarOtsu(cinza);
    const tinta = new Uint8Array(l * h);
    for (let i = 0; i < tinta.length; i++) tinta[i] = cinza[i] <= limiar ? 1 : 0;
    apagarBordas(tinta, l, h);
    fonte = tinta.map((v) => (v ? 0 : 255));
  }
  for (let y = 0; y < h; y++) saida.set(fonte.subarray(y * l, y * l + l), (y + BORDA) * L + BORDA);
  return { imagem: pgm(saida, L, H), azul: faixa };
}
