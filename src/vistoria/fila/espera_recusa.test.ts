/*
 * Checks the table of waits by number of equal refusals, then the moment of the next automatic
 * try, with the clock passed in so that no test has to wait.
 */
import { describe, expect, it } from 'vitest';
import { esperaAposRecusas, proximaTentativa } from './espera_recusa';

const MIN = 60_000;

describe('wait of the automatic sends after the same refusal', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 5 * MIN],
    [4, 15 * MIN],
    [5, 60 * MIN],
    [6, 240 * MIN],
    [50, 240 * MIN],
  ])('%i refusals in a row: %i ms', (recusas, espera) => {
    expect(esperaAposRecusas(recusas)).toBe(espera);
  });

  const recusa = new Date(2026, 11, 20, 14, 0);
  // Minutes counted from the refusal; a negative number is a clock set back to before it.
  const depois = (min: number) => new Date(recusa.getTime() + min * MIN);
  it.each([
    ['never refused', 5, null, depois(1), undefined],
    ['two refusals: at once', 2, recusa, depois(0), undefined],
    ['three: held for 5 min', 3, recusa, depois(4), depois(5)],
    ['three: free after 5 min', 3, recusa, depois(5), undefined],
    ['four: held for 15 min', 4, recusa, depois(14), depois(15)],
    ['six: held for 4 h', 6, recusa, depois(239), depois(240)],
    ['clock set back since the refusal', 6, recusa, depois(-30), undefined],
  ])('%s', (_caso, recusas, recusadaEm, agora, esperado) => {
    // The limit itself is free: at exactly 5 minutes the next try equals now, so the result is
    // undefined.
    expect(proximaTentativa(recusas, recusadaEm, agora)).toEqual(esperado);
  });
});
