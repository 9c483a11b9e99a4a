/*
 * Runs servirArquivo behind a bare HTTP server on the loopback address and checks the headers and
 * the exact bytes a client receives. The files go into a temporary folder and the port becomes
 * known in beforeAll, which fills the module-level url that pedir reads on each request.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer, get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servirArquivo } from './estaticos';

const pasta = mkdtempSync(join(tmpdir(), 'quorbel-estaticos-'));
/**
 * Repetitive text on purpose: 20 characters × 200 = 4000 bytes, so the size test below demands a
 * gzip body under 800 bytes.
 */
const JS = 'export const x = 1;\n'.repeat(200);
const BINARIO = Buffer.from([0, 1, 2, 3, 250, 251, 252]);
let url = '';
const servidor = createServer((req, res) => {
  void servirArquivo(req, res, new URL(req.url ?? '/', 'http://x').pathname, pasta);
});

beforeAll(async () => {
  mkdirSync(join(pasta, 'assets'));
  writeFileSync(join(pasta, 'assets', 'a.js'), JS);
  writeFileSync(join(pasta, 'assets', 'b.wasm'), BINARIO);
  writeFileSync(join(pasta, 'index.html'), '<!doctype html>');
  // Port 0 makes the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  url = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((ok) => servidor.close(ok)));

/**
 * Uses node:http because fetch would unpack a gzip body itself; here corpo must stay as sent, to
 * be measured against Content-Length and unzipped by the test.
 */
function pedir(caminho: string, gzip: boolean): Promise<{ r: IncomingMessage; corpo: Buffer }> {
  return new Promise((ok, falha) => {
    const cabecalhos = gzip ? { 'Accept-Encoding': 'gzip, deflate' } : {};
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

  // The .wasm case does offer gzip, so it proves that the extension decides too, not only the
  // request header.
  it.each([
    ['text to a client without gzip', '/assets/a.js', false, Buffer.from(JS)],
    ['binary files as they are', '/assets/b.wasm', true, BINARIO],
  ])('%s', async (_, caminho, gzip, esperado) => {
    const { r, corpo } = await pedir(caminho, gzip);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(corpo.equals(esperado)).toBe(true);
  });
});
