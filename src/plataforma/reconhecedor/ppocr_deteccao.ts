/**
 * PP-OCR's text detection around the model: the photo as the model's input, and its
 * probability map back to boxes of text lines (DB post-processing: threshold, connected
 * regions, each region's rotated rectangle widened by a ratio).
 */
import type { RetanguloGirado } from '../../placa/leitura';

/** A text line's rotated rectangle, in the coordinates of the image it was found in. */
export interface Caixa extends RetanguloGirado {
  /** mean probability inside the region */
  nota: number;
}

export interface OpcoesDeteccao {
  limiar: number;
  notaMinima: number;
  expansao: number;
  areaMinima: number;
}

export const DETECCAO_PADRAO: OpcoesDeteccao = {
  limiar: 0.3,
  notaMinima: 0.6,
  expansao: 1.6,
  areaMinima: 12,
};

// The models were trained on BGR images normalised with ImageNet's mean and spread.
const MEDIA = [0.406, 0.456, 0.485];
const DESVIO = [0.225, 0.224, 0.229];

/** The model's input size for a photo: its longer side at `lado`, both sides multiples of 32. */
export function tamanhoDeteccao(l: number, h: number, lado: number): [number, number] {
  const escala = lado / Math.max(l, h);
  const arredonda = (v: number) => Math.max(32, Math.round((v * escala) / 32) * 32);
  return [arredonda(l), arredonda(h)];
}

/** RGBA pixels to the detection model's BGR planes. */
export function tensorDeteccao(rgba: Uint8ClampedArray, l: number, h: number): Float32Array {
  const n = l * h;
  const saida = new Float32Array(3 * n);
  for (let i = 0; i < n; i++) {
    for (let c = 0; c < 3; c++) {
      saida[c * n + i] = (rgba[i * 4 + (2 - c)] / 255 - MEDIA[c]) / DESVIO[c];
    }
  }
  return saida;
}

/** Rotated rectangle of a set of points by their second moments, plus their mean value. */
function retangulo(xs: number[], ys: number[], soma: number): Caixa {
  const n = xs.length;
  let mx = 0;
  let my = 0;
  for (let i = 0; i < n; i++) {
    mx += xs[i];
    my += ys[i];
  }
  mx /= n;
  my /= n;
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  for (let i = 0; i < n; i++) {
    const dx = xs[i] - mx;
    const dy = ys[i] - my;
    sxx += dx * dx;
    syy += dy * dy;
    sxy += dx * dy;
  }
  const angulo = 0.5 * Math.atan2(2 * sxy, sxx - syy);
  const c = Math.cos(angulo);
  const s = Math.sin(angulo);
  let u0 = Infinity;
  let u1 = -Infinity;
  let v0 = Infinity;
  let v1 = -Infinity;
  for (let i = 0; i < n; i++) {
    const dx = xs[i] - mx;
    const dy = ys[i] - my;
    const u = dx * c + dy * s;
    const v = -dx * s + dy * c;
    u0 = Math.min(u0, u);
    u1 = Math.max(u1, u);
    v0 = Math.min(v0, v);
    v1 = Math.max(v1, v);
  }
  // Pixel centres: the region reaches half a pixel past them.
  const uc = (u0 + u1) / 2;
  const vc = (v0 + v1) / 2;
  return {
    cx: mx + uc * c - vc * s,
    cy: my + uc * s + vc * c,
    largura: u1 - u0 + 1,
    altura: v1 - v0 + 1,
    angulo,
    nota: soma / n,
  };
}

/**
 * Boxes of the text lines in a probability map (l × h), best first. The model marks each
 * line shrunk, so every region's rectangle is widened by area × ratio / perimeter.
 */
export function caixasDoMapa(
  mapa: Float32Array,
  l: number,
  h: number,
  opcoes: OpcoesDeteccao = DETECCAO_PADRAO,
): Caixa[] {
  const visto = new Uint8Array(l * h);
  const pilha: number[] = [];
  const caixas: Caixa[] = [];
  for (let inicio = 0; inicio < l * h; inicio++) {
    if (visto[inicio] || mapa[inicio] <= opcoes.limiar) continue;
    visto[inicio] = 1;
    pilha.push(inicio);
    const xs: number[] = [];
    const ys: number[] = [];
    let soma = 0;
    while (pilha.length > 0) {
      const p = pilha.pop()!;
      const x = p % l;
      const y = (p - x) / l;
      xs.push(x);
      ys.push(y);
      soma += mapa[p];
      const vizinhos = [x > 0 ? p - 1 : -1, x < l - 1 ? p + 1 : -1, p - l, p + l];
      for (const q of vizinhos) {
        if (q < 0 || q >= l * h || visto[q] || mapa[q] <= opcoes.limiar) continue;
        visto[q] = 1;
        pilha.push(q);
      }
    }
    if (xs.length < opcoes.areaMinima) continue;
    const r = retangulo(xs, ys, soma);
    if (r.nota < opcoes.notaMinima || Math.min(r.largura, r.altura) < 2) continue;
    const d = (r.largura * r.altura * opcoes.expansao) / (2 * (r.largura + r.altura));
    caixas.push({ ...r, largura: r.largura + 2 * d, altura: r.altura + 2 * d });
  }
  return caixas.sort((a, b) => b.nota * b.altura - a.nota * a.altura);
}
