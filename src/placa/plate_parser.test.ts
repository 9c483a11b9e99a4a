/*
 * Pins `PlateParser.extrair` with a table of texts and the exact plate, or null, each must give,
 * including the order of its two passes: single tokens from left to right, then the whole text
 * joined.
 */
import { describe, expect, it } from 'vitest';
import { PlateParser } from './plate_parser';

describe('PlateParser.extrair', () => {
  // In the last row no token matches alone, so the text joins to LAVARAPIDOQUORBEL2024, whose
  // first match is BEL2024. 'ABC 1234 XYZ9A88' never reaches the join, because its third token
  // matches.
  it.each([
    ['label line then Mercosul plate in lower case', 'Placa\nabc1d23', 'ABC1D23'],
    ['letters and digits on two lines', 'ABC\n1234', 'ABC1234'],
    ['letters and digits split by a space', 'abc 1234', 'ABC1234'],
    ['hyphen inside the plate', 'ABC-1234', 'ABC1234'],
    ['dot inside the plate', 'ABC.1234', 'ABC1234'],
    ['eight-character token: first match inside', 'ABCD1234', 'BCD1234'],
    ['stray letter in front', 'XABC1234', 'ABC1234'],
    ['two plates: the earlier token wins', 'QRS4567 ABC1D23', 'QRS4567'],
    ['a token match beats an earlier split plate', 'ABC 1234 XYZ9A88', 'XYZ9A88'],
    ['a tab vanishes without splitting', 'AB\tC1234', 'ABC1234'],
    ['an accented letter vanishes', 'ÁBC1234', null],
    ['carriage return does not split', 'ABC\r1234', 'ABC1234'],
    ['no plate in the text, even joined', 'Sem placa, só 12 e 3', null],
    ['empty text', '', null],
    ['only spaces and line breaks', ' \n \n', null],
    ['joined run finds what the recognizer split', 'Lava Rapido Quorbel 2024', 'BEL2024'],
  ])('%s', (_caso, texto, esperado) => {
    expect(PlateParser.extrair(texto)).toBe(esperado);
  });
});
