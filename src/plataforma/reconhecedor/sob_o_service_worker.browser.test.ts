import { afterEach, expect, it, vi } from 'vitest';
import { sobOServiceWorker } from './sob_o_service_worker';

afterEach(() => vi.useRealTimers());

it('a page that registers no service worker reads at once, every reading', async () => {
  vi.useFakeTimers();
  const prontas: number[] = [];
  void sobOServiceWorker(10_000).then(() => prontas.push(1));
  void sobOServiceWorker(10_000).then(() => prontas.push(2));
  // no time passes: neither waits for the limit
  await vi.advanceTimersByTimeAsync(0);
  expect(prontas).toEqual([1, 2]);
});
