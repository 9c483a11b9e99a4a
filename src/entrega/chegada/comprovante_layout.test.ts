/*
 * Checks the receipt's layout arithmetic without a canvas: wrapping, the damage limit, photo cells
 * and crops, dates and the encoding attempts. Text width comes in as a function, so character
 * counts take the place of font metrics and the expected lines can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { CHAVES_DAS_FOTOS } from '../../api/vistoria';
import {
  LARGURA,
  LARGURA_MINIMA,
  MARGEM,
  celulasDasFotos,
  dataHoraDaChegada,
  linhasDasAvarias,
  quebrarLinhas,
  recorteQuePreenche,
  tentativasDeCodificacao,
} from './comprovante_layout';

// one pixel per character: widths are easy to read in the cases
const medir = (t: string) => t.length;

describe('quebrarLinhas', () => {
  // At width 10, "risco na" takes 8 and adding "porta" would make 14, so it moves down; "paralama"
  // at width 3 has no space to break at and is cut into pieces of 3, 3 and 2.
  it.each([
    ['cabe inteiro', 20, ['cabe inteiro']],
    ['risco na porta dianteira', 10, ['risco na', 'porta', 'dianteira']],
    ['paralama', 3, ['par', 'ala', 'ma']],
    ['  espaços   demais  ', 40, ['espaços demais']],
    ['', 10, []],
  ])('%j in %i', (texto, largura, esperado) => {
    expect(quebrarLinhas(texto, largura, medir)).toEqual(esperado);
  });
});

describe('linhasDasAvarias', () => {
  it('wraps each damage on its own lines', () => {
    expect(linhasDasAvarias(['Risco: porta dianteira', 'Amassado: capô'], 14, medir)).toEqual([
      '• Risco: porta',
      'dianteira',
      '• Amassado:',
      'capô',
    ]);
  });

  it('sums up the damages that do not fit whole in "+N"', () => {
    const avarias = Array.from({ length: 12 }, (_, i) => `Risco ${i + 1}`);
    // With damages left over, one of the 5 lines is held back: the fifth damage would need 4 + 1
    // lines where 4 are allowed, so it and the 7 after it become "+8".
    const linhas = linhasDasAvarias(avarias, 40, medir, 5);
    expect(linhas).toEqual(['• Risco 1', '• Risco 2', '• Risco 3', '• Risco 4', '+8']);
  });

  it('never cuts a damage in half to make room', () => {
    // The second damage wraps to three lines, and 1 + 3 exceeds the 3 allowed, so it is dropped
    // whole although two lines are free.
    const linhas = linhasDasAvarias(['um', 'dois longo demais para uma linha'], 12, medir, 3);
    expect(linhas).toEqual(['• um', '+1']);
  });

  it('keeps the last damage when it fits exactly, with no "+N"', () => {
    const avarias = ['a', 'b', 'c'];
    expect(linhasDasAvarias(avarias, 40, medir, 3)).toEqual(['• a', '• b', '• c']);
  });
});

it('places the four photos two by two inside the margins, without overlap', () => {
  const c = celulasDasFotos(300);
  expect(Object.keys(c)).toEqual([...CHAVES_DAS_FOTOS]);
  expect(c.frente.x).toBe(MARGEM);
  expect(c.lateral_direita.x + c.lateral_direita.largura).toBe(LARGURA - MARGEM);
  expect(c.lateral_esquerda.y).toBeGreaterThan(c.frente.y + c.frente.altura);
  expect(c.lateral_direita.x).toBeGreaterThan(c.frente.x + c.frente.largura);
  expect(c.traseira.y).toBe(c.lateral_esquerda.y);
});

// The larger of the two scales fills the cell: for 1600 by 900 it is 1/3, which keeps 1200 of the
// width and cuts 200 from each side.
it.each([
  ['a wide photo loses its sides', { largura: 1600, altura: 900 }, { x: 200, y: 0 }],
  ['a tall photo loses top and bottom', { largura: 900, altura: 1600 }, { x: 0, y: 462.5 }],
])('fills a 4:3 cell: %s', (_, foto, origem) => {
  const r = recorteQuePreenche(foto, { largura: 400, altura: 300 });
  expect({ x: r.x, y: r.y }).toEqual(origem);
  expect(r.largura / r.altura).toBeCloseTo(4 / 3);
});

it.each([
  ['2027-01-01T14:32:05', '01/01/2027 às 14:32'],
  ['2026-12-31 08:05', '31/12/2026 às 08:05'],
  ['ontem', 'ontem'],
])('arrival %s reads %s', (iso, texto) => {
  expect(dataHoraDaChegada(iso)).toBe(texto);
});

it('tries smaller files down to the narrowest width allowed, never below it', () => {
  const t = tentativasDeCodificacao();
  expect(t[0]).toEqual({ largura: LARGURA, qualidade: 0.85 });
  expect(Math.min(...t.map((x) => x.largura))).toBe(LARGURA_MINIMA);
  // each step gives a file no larger than the one before
  for (let i = 1; i < t.length; i++) {
    const antes = t[i - 1];
    const agora = t[i];
    // Quality goes back up to 0.85 when the width drops, so at those steps only the width is
    // smaller.
    expect(agora.largura < antes.largura || agora.qualidade < antes.qualidade).toBe(true);
  }
});
