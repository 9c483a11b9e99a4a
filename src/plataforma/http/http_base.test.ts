/*
 * Checks the time limit of `httpFetch` against a stubbed global fetch: first one that never
 * settles, then one whose reply head arrives while its body stays open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FalhaTransporte, httpFetch, type Pedido } from './http_base';

// The fake clock and the stubbed fetch are both global and would otherwise leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const pedido = (url: string, extra: Partial<Pedido> = {}): Pedido => ({
  metodo: 'GET',
  url,
  cabecalhos: {},
  limiteMs: 200,
  ...extra,
});

describe('httpFetch: time limit', () => {
  it('holds even when the client ignores the abort signal (Android’s patched fetch)', async () => {
    // Never settles and ignores its signal, so only the timer raced against it can end the call,
    // after 200 ms.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const e = await httpFetch.enviar(pedido('https://lavacar.exemplo')).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(FalhaTransporte);
    expect(e).toMatchObject({ tipo: 'tempo' });
  });

  it('covers the body too, unless only the head is timed', async () => {
    // The clock is the test's: the reply's head comes at once and its end only when told, so
    // the verdict does not hang on how fast this machine answers.
    vi.useFakeTimers();
    let terminar = () => {};
    vi.stubGlobal('fetch', () => {
      const bytes = (t: string) => new TextEncoder().encode(t);
      const corpo = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(bytes('meio '));
          terminar = () => {
            c.enqueue(bytes('fim'));
            c.close();
          };
        },
      });
      const cabecalhos = { 'Content-Type': 'text/plain; charset=utf-8' };
      return Promise.resolve(new Response(corpo, { status: 200, headers: cabecalhos }));
    });
    // The catch is attached before the clock moves, so the rejection at 200 ms already has a
    // handler.
    const todo = httpFetch.enviar(pedido('https://lavacar.exemplo')).catch((x: unknown) => x);
    await vi.advanceTimersByTimeAsync(300);
    expect(await todo).toMatchObject({ tipo: 'tempo' });

    // Here the timer is cleared once the head arrives, so passing the 200 ms mark leaves the body
    // readable.
    const cabeca = httpFetch.enviar(pedido('https://lavacar.exemplo', { limiteSoCabecalho: true }));
    await vi.advanceTimersByTimeAsync(300);
    // Each fetch rebinds `terminar`, so this ends the second call's stream.
    terminar();
    expect(new TextDecoder().decode((await cabeca).corpo)).toBe('meio fim');
  });
});
