/*
 * Sends unreadable or disallowed requests to a live demo server and checks both the status line
 * and that the server keeps answering afterwards. Raw sockets carry them because fetch would
 * normalise or reject such targets before sending. All the tests share one server, started once
 * over a temporary app folder.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarServidorDemo, type ServidorDemo } from './servidor';

let demo: ServidorDemo;
beforeAll(async () => {
  // A lone index.html is enough: the last test expects 200 for it.
  const pastaApp = mkdtempSync(join(tmpdir(), 'quorbel-alvo-'));
  writeFileSync(join(pastaApp, 'index.html'), '<!doctype html><title>app</title>');
  demo = await criarServidorDemo({ pastaApp });
});
afterAll(() => demo.parar());

/** Writes raw bytes to the server and resolves with the first line of whatever comes back. */
function bruto(texto: string): Promise<string> {
  // Resolves when the connection closes, so the requests ask for Connection: close. After 5
  // seconds of silence the socket is destroyed, which also resolves, with an empty line if nothing
  // came.
  return new Promise((ok, falha) => {
    const s = connect(demo.porta, '127.0.0.1', () => s.write(texto));
    let recebido = '';
    s.setEncoding('latin1');
    s.on('data', (p: string) => (recebido += p));
    s.on('close', () => ok(recebido.split('\r\n')[0]));
    s.on('error', falha);
    s.setTimeout(5000, () => s.destroy());
  });
}

/**
 * Custom headers must each end in CRLF, because the Connection line follows them directly.
 */
const pedido = (linha: string, cabecalhos = 'Host: demo\r\n') =>
  `${linha}\r\n${cabecalhos}Connection: close\r\n\r\n`;

async function aindaResponde() {
  // A request without a token must get 401, which shows that the API still handles requests.
  const r = await fetch(`${demo.url}/api/app/agendadas`);
  expect(r.status).toBe(401);
}

describe('demo server, requests it cannot read', () => {
  // Some lines fail in the HTTP parser, such as BREW or HTTP/9.9; others parse and are refused by
  // lerAlvo. It checks the path before the method, so 405 needs a readable path: %00 decodes to a
  // NUL and gives 400, while DELETE on a good path gives 405.
  it.each([
    ['GET // HTTP/1.1', 400],
    ['GET //evil.example/x HTTP/1.1', 400],
    ['GET http://[ HTTP/1.1', 400],
    ['GET http://demo/api/app/agendadas HTTP/1.1', 400],
    ['GET * HTTP/1.1', 400],
    ['GET /api/app/lavagem/%E0%A4%A HTTP/1.1', 400],
    ['GET /%ZZ HTTP/1.1', 400],
    ['GET /api/app/lavagem/1%00 HTTP/1.1', 400],
    ['GET /\x01\x7f HTTP/1.1', 400],
    ['GET /api/app/agendadas HTTP/9.9', 400],
    ['DELETE /api/app/agendadas HTTP/1.1', 405],
    ['PUT /api/app/lavagem/1/status HTTP/1.1', 405],
    ['POST /index.html HTTP/1.1', 405],
    ['BREW /api/app/agendadas HTTP/1.1', 400],
    ['GET', 400],
  ])('%j gets %i and the server goes on', async (linha, status) => {
    expect(await bruto(pedido(linha))).toBe(
      `HTTP/1.1 ${status} ${status === 400 ? 'Bad Request' : 'Method Not Allowed'}`,
    );
    await aindaResponde();
  });

  it.each([
    ['a header without a colon', 'Host: demo\r\nsem dois pontos\r\n'],
    ['a header name with a space', 'Host: demo\r\nNo me: x\r\n'],
    ['a control character in a value', 'Host: demo\r\nX-A: a\x00b\r\n'],
    ['two different lengths', 'Host: demo\r\nContent-Length: 1\r\nContent-Length: 2\r\n'],
    ['a length that is not a number', 'Host: demo\r\nContent-Length: abc\r\n'],
    ['a header of 100 kB', `Host: demo\r\nX-Grande: ${'a'.repeat(100_000)}\r\n`],
  ])('%s gets 400 and the server goes on', async (_, cabecalhos) => {
    // The 100 kB header exceeds Node's default limit, for which Node itself would answer 431;
    // erroDoCliente writes 400 whatever the parser error.
    expect(await bruto(pedido('GET /api/app/agendadas HTTP/1.1', cabecalhos))).toBe(
      'HTTP/1.1 400 Bad Request',
    );
    await aindaResponde();
  });

  it('a path with readable escapes still reaches its route', async () => {
    // %2D decodes to a hyphen, so lerAlvo yields buscar/ABC-1234; 401 instead of 400 shows that
    // the path was accepted and only the token refused.
    const r = await fetch(`${demo.url}/api/app/buscar/ABC%2D1234`, {
      headers: { Authorization: 'Bearer nenhum' },
    });
    expect(r.status).toBe(401);
    expect(await bruto(pedido('GET /index.html HTTP/1.1'))).toBe('HTTP/1.1 200 OK');
  });
});
