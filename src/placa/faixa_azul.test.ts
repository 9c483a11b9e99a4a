/*
 * Checks the strip's position and its blue measure apart, on plain numbers and hand-made pixels.
 */
import { describe, expect, it } from 'vitest';
import { FAIXA_DA_PLACA } from './faixa_azul';

const { onde, medir } = FAIXA_DA_PLACA;
/**
 * `medir` steps four bytes per pixel, so each colour gets an alpha byte.
 */
const pixels = (...cores: [number, number, number][]) =>
  Uint8ClampedArray.from(cores.flatMap(([r, g, b]) => [r, g, b, 255]));

describe('FAIXA_DA_PLACA', () => {
  it('lies just above the line, narrower and half as tall, turned with it', () => {
    const linha = { cx: 500, cy: 300, largura: 400, altura: 100, angulo: 0, nota: 0.9 };
    expect(onde(linha)).toEqual({ ...linha, cy: 230, largura: 320, altura: 50 });
    // At a quarter turn the 70 px shift (0.7 × 100) goes to cx; the cosine is only nearly 0, hence
    // `toBeCloseTo`.
    const virada = onde({ ...linha, angulo: Math.PI / 2 });
    expect(virada.cx).toBeCloseTo(570);
    expect(virada.cy).toBeCloseTo(300);
  });

  // Teal fails by share: 190 - 160 = 30, under 0.2 × 190 = 38. Near black fails by difference: 22
  // - 5 = 17, not above 20.
  it.each([
    ['the band blue', [[30, 60, 200]], 1],
    ['a band darkened by shade', [[10, 20, 60]], 1],
    ['grey', [[120, 120, 130]], 0],
    ['near black, a trace of blue', [[5, 5, 22]], 0],
    ['white', [[240, 240, 255]], 0],
    ['teal, its blue barely above its green', [[20, 160, 190]], 0],
    [
      'half blue',
      [
        [30, 60, 200],
        [200, 200, 200],
      ],
      0.5,
    ],
  ] as [string, [number, number, number][], number][])(
    'measures the share of blue: %s',
    (_caso, cores, parte) => {
      expect(medir(pixels(...cores))).toBe(parte);
    },
  );
});
