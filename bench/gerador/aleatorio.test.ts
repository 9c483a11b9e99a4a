/*
 * Checks that the photo generator's draws repeat for equal seeds, that photo seeds do not collide
 * within or across sets, and that drawn plates match both layouts.
 */
import { describe, expect, it } from 'vitest';
import { Aleatorio, sementeDaFoto, sortearPlaca } from './aleatorio';

describe('gerador de fotos: sementes', () => {
  it('the same seed gives the same draws', () => {
    const a = new Aleatorio(sementeDaFoto(20261219, 5));
    const b = new Aleatorio(sementeDaFoto(20261219, 5));
    const sorteios = (r: Aleatorio) => Array.from({ length: 20 }, () => r.proximo());
    expect(sorteios(a)).toEqual(sorteios(b));
  });

  it.each([
    [7, 11],
    [7, 20261219],
    [0, 1],
  ])('sets %i and %i share no photo', (s1, s2) => {
    const de = (s: number) => new Set(Array.from({ length: 2000 }, (_, i) => sementeDaFoto(s, i)));
    const a = de(s1);
    // A Set drops repeated values, so a size of 2000 means that indices 0 to 1999 gave 2000
    // different seeds.
    expect(a.size).toBe(2000);
    expect([...de(s2)].filter((x) => a.has(x))).toEqual([]);
  });

  it('plates follow both layouts', () => {
    const a = new Aleatorio(1);
    expect(sortearPlaca(a, false)).toMatch(/^[A-Z]{3}[0-9]{4}$/);
    expect(sortearPlaca(a, true)).toMatch(/^[A-Z]{3}[0-9][A-Z][0-9]{2}$/);
  });
});
