import { describe, expect, it } from 'vitest';
import { placasConferem } from './conferencia';

describe('placasConferem', () => {
  it.each([
    // the same plate, however written
    ['ABC1D23', 'ABC1D23', true],
    ['abc-1d23', 'ABC1D23', true],
    ['ABC 1234', 'abc1234', true],
    // each pair of characters readers confuse, in either direction
    ['OBC1D23', '0BC1D23', true],
    ['QBC1D23', 'DBC1D23', true],
    ['ABC1O23', 'ABC1D23', true],
    ['ABC1D23', 'ABC1Q23', true],
    ['ABCID23', 'ABC1D23', true],
    ['A8C1D23', 'ABC1D23', true],
    ['ABC1D2S', 'ABC1D25', true],
    ['ABC1DZ3', 'ABC1D23', true],
    ['GBC1D23', '6BC1D23', true],
    // an old plate and the same car's Mercosul plate
    ['ABC1C34', 'ABC1234', true],
    ['ABC1234', 'ABC1C34', true],
    ['BRA2E19', 'BRA2419', true],
    // another car
    ['XYZ9Z99', 'ABC1D23', false],
    ['BRA2E19', 'ABC1D23', false],
    ['ABC1D24', 'ABC1D23', false],
    ['ABC1E23', 'ABC1D23', false],
    ['ABC1D34', 'ABC1234', false],
    // a letter readers do not confuse with the digit
    ['ABC1A23', 'ABC1423', false],
    // a character short, or nothing read
    ['ABC1D2', 'ABC1D23', false],
    ['', 'ABC1D23', false],
    ['ABC1D23', '', false],
  ])('%j read, %j on the wash: %s', (lida, daLavagem, esperado) => {
    expect(placasConferem(lida, daLavagem)).toBe(esperado);
  });
});
