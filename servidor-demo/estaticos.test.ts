/*
 * Runs servirArquivo behind a real HTTP server on loopback, over a temporary folder, and checks
 * the status, headers and raw bytes that come back. beforeAll fills the folder and sets `url` once
 * the port is known, so `pedir` works only from inside a test. Node's `get` does not decompress,
 * so the tests see each body as it travelled and undo the encoding themselves. The first group
 * covers text and images, the second a WebAssembly file with its isolation headers, encodings and
 * byte ranges.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer, get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servirArquivo } from './estaticos';

const pasta = mkdtempSync(join(tmpdir(), 'quorbel-estaticos-'));
/**
 * 4000 bytes of one repeated line, so the gzipped body falls well under the limit of a fifth (800
 * bytes) checked below.
 */
const JS = 'export const x = 1;\n'.repeat(200);
/**
 * 250 to 252 are not valid UTF-8, so a body that passed through a string on its way would no
 * longer compare equal.
 */
const BINARIO = Buffer.from([0, 1, 2, 3, 250, 251, 252]);
/** A WebAssembly file as the reader's runtime is: long runs of alike bytes. */
const WASM = Buffer.concat(Array.from({ length: 400 }, (_, i) => Buffer.from(`\0asm ${i % 7} `)));
let url = '';
/**
 * The optional arguments keep their defaults: isolation is on, which the header checks below need,
 * and each request gets a new map of compressed copies.
 */
const servidor = createServer((req, res) => {
  void servirArquivo(req, res, new URL(req.url ?? '/', 'http://x').pathname, pasta);
});

beforeAll(async () => {
  mkdirSync(join(pasta, 'assets'));
  writeFileSync(join(pasta, 'assets', 'a.js'), JS);
  writeFileSync(join(pasta, 'assets', 'b.png'), BINARIO);
  mkdirSync(join(pasta, 'ocr'));
  writeFileSync(join(pasta, 'ocr', 'r.wasm'), WASM);
  writeFileSync(join(pasta, 'index.html'), '<!doctype html>');
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  url = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((ok) => servidor.close(ok)));

/**
 * true offers gzip and deflate, false sends no Accept-Encoding at all, and an object is used as
 * the full set of headers.
 */
function pedir(
  caminho: string,
  gzip: boolean | Record<string, string>,
): Promise<{ r: IncomingMessage; corpo: Buffer }> {
  return new Promise((ok, falha) => {
    const cabecalhos =
      typeof gzip === 'object' ? gzip : gzip ? { 'Accept-Encoding': 'gzip, deflate' } : {};
    get(`${url}${caminho}`, { headers: cabecalhos }, (r) => {
      const partes: Buffer[] = [];
      r.on('data', (p: Buffer) => partes.push(p));
      r.on('end', () => ok({ r, corpo: Buffer.concat(partes) }));
    }).on('error', falha);
  });
}

describe('the built app as the demo serves it', () => {
  it('text gzipped when the browser takes it, with its compressed length', async () => {
    const { r, corpo } = await pedir('/assets/a.js', true);
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(Number(r.headers['content-length'])).toBe(corpo.length);
    expect(corpo.length).toBeLessThan(JS.length / 5);
    expect(gunzipSync(corpo).toString()).toBe(JS);
  });

  it.each([
    ['text to a client without gzip', '/assets/a.js', false, Buffer.from(JS)],
    ['images as they are', '/assets/b.png', true, BINARIO],
  ])('%s', async (_, caminho, gzip, esperado) => {
    const { r, corpo } = await pedir(caminho, gzip);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(corpo.equals(esperado)).toBe(true);
  });
});

describe("the reader's runtime and models as the demo serves them", () => {
  it.each([
    ['brotli, preferred', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip to a browser without brotli', 'gzip, deflate', 'gzip', gunzipSync],
    ['gzip where brotli is refused', 'br;q=0, gzip', 'gzip', gunzipSync],
  ] as const)('compressed: %s, isolated, varying by encoding', async (_, aceita, cod, abrir) => {
    const { r, corpo } = await pedir('/ocr/r.wasm', { 'Accept-Encoding': aceita });
    expect(r.headers['content-encoding']).toBe(cod);
    expect(r.headers['content-type']).toBe('application/wasm');
    expect(r.headers['vary']).toBe('Accept-Encoding');
    expect(r.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(r.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(r.headers['accept-ranges']).toBe('bytes');
    expect(Number(r.headers['content-length'])).toBe(corpo.length);
    // WASM is 400 pieces of 7 bytes, 2800 in all, so both encodings must come in under 560.
    expect(corpo.length).toBeLessThan(WASM.length / 5);
    expect(abrir(corpo).equals(WASM)).toBe(true);
  });

  it.each([
    ['the rest from a byte on', 'bytes=1000-', 1000, WASM.length - 1],
    ['a closed range', 'bytes=10-19', 10, 19],
    ['the last bytes', 'bytes=-100', WASM.length - 100, WASM.length - 1],
    ['an end past the file, cut to it', `bytes=5-${WASM.length + 50}`, 5, WASM.length - 1],
  ])('a range, %s: those bytes as they are, 206', async (_, range, inicio, fim) => {
    const { r, corpo } = await pedir('/ocr/r.wasm', {
      'Accept-Encoding': 'gzip, br',
      Range: range,
    });
    expect(r.statusCode).toBe(206);
    // Brotli and gzip are offered, yet the range comes uncompressed: its offsets count bytes of
    // the file as stored.
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['content-range']).toBe(`bytes ${inicio}-${fim}/${WASM.length}`);
    expect(r.headers['cross-origin-embedder-policy']).toBe('require-corp');
    // `fim` is included in the range but subarray leaves its end out, hence the +1: 10-19 is ten
    // bytes.
    expect(corpo.equals(WASM.subarray(inicio, fim + 1))).toBe(true);
  });

  it('a range past the end is refused with the size', async () => {
    // Offsets start at 0, so for 2800 bytes the last valid start is 2799 and 2800 is already
    // outside.
    const { r } = await pedir('/ocr/r.wasm', { Range: `bytes=${WASM.length}-` });
    expect(r.statusCode).toBe(416);
    expect(r.headers['content-range']).toBe(`bytes */${WASM.length}`);
  });

  it('several ranges at once get the whole file', async () => {
    const { r, corpo } = await pedir('/ocr/r.wasm', { Range: 'bytes=0-1,5-6' });
    expect(r.statusCode).toBe(200);
    expect(corpo.equals(WASM)).toBe(true);
  });
});
