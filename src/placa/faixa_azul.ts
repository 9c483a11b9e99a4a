/**
 * The Mercosul plate's blue band above its characters: where it lies beside a detected line,
 * which pixel counts as blue, and how much blue tells the layout. The recognizer cuts the
 * strip out of the photo where this says and hands its pixels back to be measured.
 */
import type { RetanguloGirado } from './leitura';

/** Blue above the characters this much: the Mercosul plate's band. */
export const FAIXA_AZUL = 0.25;
/** Less blue, yet some: a band perhaps half measured (small, dark or slanted plate). */
export const FAIXA_DUVIDOSA = 0.08;

/** A strip beside each line, measured on its pixels. */
export interface Faixa {
  /** where the strip lies, given the line's rectangle */
  onde<T extends RetanguloGirado>(linha: T): T;
  /** the size in pixels the strip is drawn upright into */
  amostra: { largura: number; altura: number };
  /** the strip's measure from its RGBA pixels */
  medir(rgba: Uint8ClampedArray): number;
}

/** The strip just above the line, a little narrower than it and half as tall. */
function onde<T extends RetanguloGirado>(c: T): T {
  const d = 0.7 * c.altura;
  return {
    ...c,
    cx: c.cx + d * Math.sin(c.angulo),
    cy: c.cy - d * Math.cos(c.angulo),
    largura: c.largura * 0.8,
    altura: c.altura * 0.5,
  };
}

/** Share of blue pixels. */
function medir(rgba: Uint8ClampedArray): number {
  let azuis = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
    // blue by its share, so that a band darkened by night or shade still counts
    if (b - r > 20 && b - Math.max(r, g) > 0.2 * b) azuis++;
  }
  return azuis / (rgba.length / 4);
}

export const FAIXA_DA_PLACA: Faixa = { onde, amostra: { largura: 48, altura: 12 }, medir };
