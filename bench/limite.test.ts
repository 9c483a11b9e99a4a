/*
 * Drives `comLimite` on a fake clock, so the two-minute limit elapses at once.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { comLimite } from './limite.mjs';

afterEach(() => vi.useRealTimers());

it('a wait that never ends fails with what it waited for; one that ends passes through', async () => {
  vi.useFakeTimers();
  const nunca = comLimite(new Promise<never>(() => {}), 120_000, 'medida-a3/ABC1D23.jpg');
  // Attached before the clock advances, so the rejection already has a handler when it fires.
  const falha = expect(nunca).rejects.toThrow('medida-a3/ABC1D23.jpg: sem resposta em 120 s');
  await vi.advanceTimersByTimeAsync(120_000);
  await falha;
  await expect(comLimite(Promise.resolve(7), 120_000, 'x')).resolves.toBe(7);
});
