/*
 * Checks, with the browser's own decoder and fetch, how reply bytes become text and how a network
 * failure is classified.
 */
import { describe, expect, it } from 'vitest';
import { classificar, decodificar } from './http';

// The browser's own text decoders and fetch errors, which differ from Node's.
describe('http in the browser', () => {
  it('reads a reply without a known charset as Latin-1 proper, not windows-1252', () => {
    // Browsers decode the label iso-8859-1 as windows-1252, which turns 0x80 into €; here it must
    // stay U+0080.
    const bytes = Uint8Array.of(0x80, 0x9f, 0xe7);
    expect(decodificar(bytes, 'text/html')).toBe('\u0080\u009fç');
    expect(decodificar(bytes, 'text/html; charset=desconhecido')).toBe('\u0080\u009fç');
    expect(decodificar(Uint8Array.of(0x80), 'text/html; charset=windows-1252')).toBe('€');
  });

  it('counts a network TypeError of fetch as a connection failure', async () => {
    // The .invalid domain is reserved and never resolves, so this needs no server.
    const e = await fetch('http://quorbel-teste.invalid/', { cache: 'no-store' }).catch(
      (x: unknown) => x,
    );
    expect(e).toBeInstanceOf(TypeError);
    expect(classificar(e)).toBe('conexao');
  });
});
