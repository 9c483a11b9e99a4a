/*
 * Checks `acharRegioes` against grey images drawn in memory, where the right centre, slope and
 * height follow from the drawing's own numbers.
 */
import { describe, expect, it } from 'vitest';
import { acharRegioes, type Cinza } from './ocr_regioes';

/** A light image with a row of seven dark bars (letters), tilted by `giro`, and a speck. */
function imagem(giro: number): Cinza {
  const largura = 400;
  const altura = 300;
  const dados = new Uint8Array(largura * altura).fill(200);
  const pintar = (x: number, y: number) => {
    if (x >= 0 && y >= 0 && x < largura && y < altura) dados[y * largura + x] = 30;
  };
  for (let letra = 0; letra < 7; letra++) {
    for (let dx = 0; dx < 9; dx++) {
      for (let dy = -10; dy < 10; dy++) {
        const x = 120 + letra * 14 + dx;
        // Each column is shifted whole, so the bars are sheared, not rotated: at 0.1 rad a
        // 20-pixel bar's box grows to at most 21.
        const y = 150 + dy + Math.round(Math.tan(giro) * (x - 120));
        pintar(x, y);
      }
    }
  }
  // One pixel high, so it falls under the seven-pixel minimum for a letter and must add no mark or
  // region.
  for (let d = 0; d < 4; d++) pintar(50 + d, 50);
  return { dados, largura, altura };
}

describe('acharRegioes', () => {
  it.each([0, 0.1, -0.1])('finds the row of seven letters tilted by %f rad', (giro) => {
    const [r, ...resto] = acharRegioes(imagem(giro));
    expect(resto).toEqual([]);
    expect(r.marcas).toBe(7);
    expect(r.cx).toBeCloseTo(120 + (6 * 14 + 8) / 2, 0);
    expect(r.angulo).toBeCloseTo(giro, 1);
    expect(r.altura).toBeGreaterThan(17);
    expect(r.altura).toBeLessThan(23);
  });

  it('finds nothing on a plain image', () => {
    // Every pixel equals its local mean, so none is darker by the needed contrast.
    const dados = new Uint8Array(200 * 100).fill(128);
    expect(acharRegioes({ dados, largura: 200, altura: 100 })).toEqual([]);
  });
});
