/*
 * Exercises the arithmetic around the recognition models on hand-made numbers, with no model or
 * image loaded. Painted probability maps go in and boxes come out; small tables of class
 * probabilities go in and characters come out; input size and thread count follow from plain
 * arguments. The expected boxes depend on the default detection options, so changing those moves
 * them.
 */
import { describe, expect, it } from 'vitest';
import { caixasDoMapa, DETECCAO_PADRAO, tamanhoDeteccao } from './ppocr_deteccao';
import { fiosDaLeitura } from './ppocr_fios';
import { alfabeto, decodificar } from './ppocr_reconhecimento';

/** A probability map l × h with the given filled rectangles. */
function mapa(l: number, h: number, retangulos: [number, number, number, number, number][]) {
  // Row by row, with x1 and y1 exclusive: 100 to 180 paints pixels 100 to 179, whose centre is
  // 139.5.
  const m = new Float32Array(l * h);
  for (const [x0, y0, x1, y1, p] of retangulos) {
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) m[y * l + x] = p;
  }
  return m;
}

describe('caixasDoMapa', () => {
  it('finds each line, widened around its shrunk core, the surer and taller first', () => {
    const m = mapa(200, 100, [
      [20, 10, 80, 16, 0.9], // a thin line
      [100, 50, 180, 70, 0.95], // a plate-sized line
      [10, 80, 13, 83, 0.9], // a speck: too small
      [20, 40, 60, 46, 0.4], // faint: below the score
    ]);
    // The speck's 9 pixels miss the minimum area of 12; the faint line passes the 0.3 threshold
    // but not the 0.6 mean. Order is mean × widened height: about 0.95 × 45.6 against 0.9 × 14.7.
    const caixas = caixasDoMapa(m, 200, 100);
    expect(caixas).toHaveLength(2);
    const [placa, fina] = caixas;
    expect(placa.cx).toBeCloseTo(139.5, 0);
    expect(placa.cy).toBeCloseTo(59.5, 0);
    // 80 × 20 widened by area × 1.6 / perimeter on each side
    const d = (80 * 20 * DETECCAO_PADRAO.expansao) / (2 * 100);
    expect(placa.largura).toBeCloseTo(80 + 2 * d, 1);
    expect(placa.altura).toBeCloseTo(20 + 2 * d, 1);
    expect(placa.angulo).toBeCloseTo(0, 5);
    expect(fina.cy).toBeCloseTo(12.5, 0);
  });

  it('follows a tilted line', () => {
    const l = 200;
    const m = new Float32Array(l * l);
    const ang = (10 * Math.PI) / 180;
    // Half-pixel steps, so that rounding leaves no gaps that could split the line into several
    // regions.
    for (let t = -60; t <= 60; t += 0.5) {
      for (let s = -6; s <= 6; s += 0.5) {
        const x = Math.round(100 + t * Math.cos(ang) - s * Math.sin(ang));
        const y = Math.round(100 + t * Math.sin(ang) + s * Math.cos(ang));
        m[y * l + x] = 0.9;
      }
    }
    const [c] = caixasDoMapa(m, l, l);
    expect(c.angulo).toBeCloseTo(ang, 1);
    // Widening adds the same length to both sides: about 121 × 13 becomes 140 × 32, so the ratio
    // drops from 9 to just over 4.
    expect(c.largura).toBeGreaterThan(4 * c.altura);
  });
});

describe('tamanhoDeteccao', () => {
  it('scales the longer side and keeps both multiples of 32', () => {
    // 1200 × 0.6 = 720 is 22.5 times 32, and the half rounds up: 23 × 32 = 736.
    expect(tamanhoDeteccao(1600, 1200, 960)).toEqual([960, 736]);
    expect(tamanhoDeteccao(1200, 1600, 960)).toEqual([736, 960]);
  });
});

describe('decodificar', () => {
  const a = alfabeto('A\nB\n0\n8\n-\n');
  const classes = a.simbolos.length; // blank, A, B, 0, 8, -, space
  const passo = (probs: Record<number, number>) => {
    const v = new Array<number>(classes).fill(0);
    for (const [k, p] of Object.entries(probs)) v[Number(k)] = p;
    return v;
  };

  it('collapses repeats, drops blanks and keeps each place best letters and digits', () => {
    const saida = Float32Array.from([
      ...passo({ 1: 0.9, 2: 0.1 }), // A
      ...passo({ 1: 0.95, 2: 0.05 }), // A again: the same character
      ...passo({ 0: 1 }), // blank
      ...passo({ 1: 0.6, 0: 0.4 }), // A after a blank: a second A
      ...passo({ 5: 0.99 }), // -
      ...passo({ 2: 0.55, 4: 0.45 }), // B, with 8 close behind
    ]);
    const lidos = decodificar(saida, 6, a);
    expect(lidos.map((c) => c.texto).join('')).toBe('AA-B');
    // Of the two steps merged into the first A, the surer one is kept.
    expect(lidos[0].p).toBeCloseTo(0.95);
    expect(lidos[3].letras?.[0]).toEqual(['B', expect.closeTo(0.55)]);
    // Digits are ranked apart from letters, so the 8 is still offered although B won the step.
    expect(lidos[3].digitos?.[0]).toEqual(['8', expect.closeTo(0.45)]);
  });
});

describe('fiosDaLeitura', () => {
  it.each([
    ['an isolated page on a phone of 8 cores: four', true, 8, undefined, 4],
    ['an isolated page on 2 cores: two', true, 2, undefined, 2],
    ['a page without isolation: one, whatever asked', false, 8, 4, 1],
    ['isolated, one asked (the bench): one', true, 8, 1, 1],
    ['cores unknown (0): one', true, 0, undefined, 1],
  ])('%s', (_caso, isolada, nucleos, pedidos, esperado) => {
    expect(fiosDaLeitura(isolada, nucleos, pedidos)).toBe(esperado);
  });
});
