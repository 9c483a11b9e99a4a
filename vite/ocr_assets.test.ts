/*
 * Starts a real Vite server twice, once for development and once as a preview of a tiny site
 * written to a temporary folder, and asks it for pages and reader files over HTTP. Each suite
 * brings its server up before its tests, keeps the base URL in a shared variable and closes the
 * server afterwards. One helper makes the requests and reduces a response to the few values the
 * tests compare.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RAIZ, servidorVite } from '../bench/vite_bench';

const ISOLADA = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

/** The isolation headers and status of `caminho` on `base`, asked with `cabecalhos`. */
async function pedir(base: string, caminho: string, cabecalhos: Record<string, string> = {}) {
  const r = await fetch(`${base}${caminho}`, { headers: cabecalhos });
  // Reading the whole body lets the tests count the bytes that really arrived, not the length a
  // header announces.
  const corpo = new Uint8Array(await r.arrayBuffer());
  return {
    status: r.status,
    isolamento: {
      'cross-origin-opener-policy': r.headers.get('cross-origin-opener-policy'),
      'cross-origin-embedder-policy': r.headers.get('cross-origin-embedder-policy'),
    },
    faixa: r.headers.get('content-range'),
    tamanho: corpo.length,
  };
}

describe('npm run dev: every answer isolates the page, the reader files included', () => {
  let dev: ViteDevServer;
  let url = '';
  beforeAll(async () => {
    ({ vite: dev, url } = await servidorVite());
  });
  // The optional call keeps a failed start from being followed by a second error here, since the
  // variable is then still unset.
  afterAll(() => dev?.close());

  it.each(['/', '/ocr/arquivos.json', '/ocr/ort-wasm-simd-threaded.mjs', '/ocr/ppocr_keys_v1.txt'])(
    '%s',
    async (caminho) => {
      const r = await pedir(url, caminho);
      expect(r.status).toBe(200);
      expect(r.isolamento).toEqual(ISOLADA);
    },
  );

  it('a range of the runtime comes as those bytes (a cut download goes on)', async () => {
    const r = await pedir(url, '/ocr/ort-wasm-simd-threaded.wasm', { Range: 'bytes=100-199' });
    expect(r.status).toBe(206);
    expect(r.faixa).toMatch(/^bytes 100-199\/\d+$/);
    expect(r.tamanho).toBe(100);
    expect(r.isolamento).toEqual(ISOLADA);
  });
});

describe('vite preview: the same headers on the built files', () => {
  let servidor: PreviewServer;
  let url = '';
  beforeAll(async () => {
    const pasta = mkdtempSync(join(tmpdir(), 'quorbel-preview-'));
    mkdirSync(join(pasta, 'ocr'));
    writeFileSync(join(pasta, 'index.html'), '<!doctype html>');
    // The size is a round 1000 so that the range test below has exact numbers to expect.
    writeFileSync(join(pasta, 'ocr', 'r.wasm'), new Uint8Array(1000).fill(3));
    // Port 0 lets the system pick a free port, so the address has to be read back from the running
    // server.
    servidor = await preview({
      root: RAIZ,
      configFile: join(RAIZ, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: pasta },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
    // The trailing slash goes because the requested paths begin with one.
    url = servidor.resolvedUrls!.local[0].replace(/\/$/, '');
  });
  afterAll(() => servidor?.close());

  it.each(['/', '/ocr/r.wasm'])('%s', async (caminho) => {
    expect((await pedir(url, caminho)).isolamento).toEqual(ISOLADA);
  });

  it('a range of a reader file', async () => {
    // With no end given, the range runs to the last byte: 900 to 999 of 1000, both included, is
    // 100 bytes.
    const r = await pedir(url, '/ocr/r.wasm', { Range: 'bytes=900-' });
    expect(r).toMatchObject({ status: 206, faixa: 'bytes 900-999/1000', tamanho: 100 });
  });
});
