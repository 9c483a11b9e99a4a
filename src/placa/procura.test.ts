/*
 * Checks when a line earns further cuts: its count of letters and digits is tested first, then
 * whether it reads as exactly one plate with confidence of at least 0.95.
 */
import { describe, expect, it } from 'vitest';
import type { CaracterLido } from './leitura';
import { ETAPAS, PROCURA_DE_PLACA } from './procura';

const caracteres = (t: string, p: number): CaracterLido[] => [...t].map((texto) => ({ texto, p }));

describe('PROCURA_DE_PLACA: which lines are read again', () => {
  // 0.15 lies between the doubtful and the full band thresholds (0.08 and 0.25). "OFICINA DO ZE"
  // has 11 letters, over the limit of 9, so its low confidence is not looked at.
  it.each([
    ['a plate its box alone reads surely is read once', 'ABC1234', 0.97, 0, false],
    ['an unsure one is read again', 'ABC1234', 0.9, 0, true],
    ['one that reads as two plates too', 'ABCD1234', 0.97, 0, true],
    ['an old plate under some blue (a band half measured) too', 'ABC1234', 0.97, 0.15, true],
    ['a plate a character short too', 'ABC123', 0.97, 0, true],
    ['a line with more letters and digits than a plate never', 'OFICINA DO ZE', 0.5, 0, false],
  ])('%s', (_caso, texto, p, azul, releida) => {
    expect(PROCURA_DE_PLACA.releitura(caracteres(texto, p), azul)).toEqual(
      releida ? ETAPAS.cortesDePlaca : [],
    );
  });
});
