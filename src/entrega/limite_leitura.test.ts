/*
 * Checks comLimite on a fake clock: a result or failure passes through, silence ends the wait, and
 * in each case the progress listener is removed. The passos helper plays the source of steps and
 * counts who still listens.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { comLimite, ESGOTADO } from './limite_leitura';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** A source of progress steps, and whether anyone still listens. */
function passos() {
  const ouvintes = new Set<() => void>();
  return {
    ouvir: (o: () => void) => (ouvintes.add(o), () => void ouvintes.delete(o)),
    passo: () => ouvintes.forEach((o) => o()),
    ouvindo: () => ouvintes.size,
  };
}

const nunca = () => new Promise<string>(() => undefined);

it('gives the result when it comes in time, and stops listening', async () => {
  const p = passos();
  const espera = comLimite(Promise.resolve('ABC1D23'), 1000, p.ouvir);
  await expect(espera).resolves.toBe('ABC1D23');
  expect(p.ouvindo()).toBe(0);
});

it('passes a failure on', async () => {
  const p = passos();
  await expect(comLimite(Promise.reject(new Error('x')), 1000, p.ouvir)).rejects.toThrow('x');
  expect(p.ouvindo()).toBe(0);
});

// The step at 999 ms restarts the limit, so at 1998 ms only 999 have passed in silence and the
// wait is still open; one more millisecond ends it. Advancing by 0 lets pending promise callbacks
// run before the check.
it('gives up once the time passes with no step, and stops listening', async () => {
  const p = passos();
  const espera = comLimite(nunca(), 1000, p.ouvir);
  await vi.advanceTimersByTimeAsync(999);
  p.passo(); // a download still moving: the limit starts again
  await vi.advanceTimersByTimeAsync(999);
  let fim: unknown = 'esperando';
  void espera.then((v) => (fim = v));
  await vi.advanceTimersByTimeAsync(0);
  expect(fim).toBe('esperando');
  await vi.advanceTimersByTimeAsync(1);
  expect(fim).toBe(ESGOTADO);
  expect(p.ouvindo()).toBe(0);
});
