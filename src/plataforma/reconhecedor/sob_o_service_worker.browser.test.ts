import { afterEach, expect, it, vi } from 'vitest';
import { sobOServiceWorker } from './sob_o_service_worker';

afterEach(() => vi.useRealTimers());

it('only the first reading of a page waits for a service worker that does not take over', async () => {
  vi.useFakeTimers();
  const prontas: number[] = [];
  // No registration answers on this page: the first reading waits out its limit.
  void sobOServiceWorker(10_000).then(() => prontas.push(1));
  await vi.advanceTimersByTimeAsync(10_000);
  expect(prontas).toEqual([1]);
  // The next reading does not wait again.
  void sobOServiceWorker(10_000).then(() => prontas.push(2));
  await vi.advanceTimersByTimeAsync(0);
  expect(prontas).toEqual([1, 2]);
});
