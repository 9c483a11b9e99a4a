import { describe, expect, it } from 'vitest';
import { ajustarPlaca } from './ocr_placa';
import { votar } from './ocr_preparo';

describe('ajustarPlaca', () => {
  it.each([
    ['ABC-1234', undefined, 'ABC1234'],
    ['1BC-O234', undefined, 'IBC0234'], // letters' places take letters, digits' places digits
    ['ABC1D23', 'mercosul', 'ABC1D23'],
    ['ABC1023', 'mercosul', 'ABC1O23'], // the Mercosul fifth place is a letter
    ['ABC1O23', 'cinza', 'ABC1023'], // the grey plate's is a digit
    ['ABC-1B34', undefined, 'ABC1834'], // a hyphen after the letters marks the grey plate
    ['ABC1B34', undefined, 'ABC1B34'], // no clue: the fifth place stays as read
    ['ABC1DS3', 'mercosul', undefined], // S at a digit's place: a 5 or an 8, so no plate
    ['ABCD1234', undefined, undefined], // eight characters: no plate
    ['AB1234', undefined, undefined],
    ['PNEUS & RODAS', undefined, undefined],
  ] as const)('%s (%s) → %s', (lido, modelo, esperado) => {
    expect(ajustarPlaca(lido, modelo)).toBe(esperado);
  });
});

describe('votar', () => {
  it('takes each place from most readings, the earliest on a tie', () => {
    expect(votar(['ABC1234', 'ABC7234', 'ABC1284'])).toBe('ABC1234');
    expect(votar(['ABC1D23', 'ABC1O23'])).toBe('ABC1D23');
  });
});
