/*
 * Starts demo servers, sets one fault on each through falhar, and checks over HTTP what a client
 * sees and what the server's state holds afterwards. The later tests cover restarting and the
 * headers sent with the built app. Servers are created through subir, which records them in a
 * shared list that afterEach stops and empties.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { criarServidorDemo, type ServidorDemo } from './servidor';

const abertos: ServidorDemo[] = [];
async function subir(opcoes: Parameters<typeof criarServidorDemo>[0] = {}) {
  const s = await criarServidorDemo(opcoes);
  abertos.push(s);
  return s;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test does not stop these
  // servers again.
  await Promise.all(abertos.splice(0).map((s) => s.parar()));
});

async function entrar(url: string): Promise<{ status: number; token?: string }> {
  const r = await fetch(`${url}/api/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'username=demo&password=demo123&aparelho=Android%2014',
  });
  const corpo = (await r.json()) as { data?: { token?: string } };
  return { status: r.status, token: corpo.data?.token };
}

/** Writes `total` bytes in pieces; resolves with how many went out before the server hung up. */
function enviarAosPoucos(
  url: string,
  total: number,
): Promise<{ escritos: number; resposta: boolean }> {
  // There is no reject path: a cut connection is the expected outcome here, so an error resolves
  // with the counts like a normal close.
  return new Promise((ok) => {
    const pedido = request(`${url}/api/app/vistoria`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': total },
    });
    let escritos = 0;
    let resposta = false;
    // Both 'error' and 'close' can fire for one cut connection; the flag lets only the first
    // settle the promise, and it also stops the writing loop.
    let acabou = false;
    const fim = () => {
      if (!acabou) ok({ escritos, resposta });
      acabou = true;
    };
    pedido.on('response', () => (resposta = true));
    pedido.on('error', fim);
    pedido.on('close', fim);
    const pedaco = Buffer.alloc(16 * 1024, 1);
    // Sends one 16 KiB piece, waits for its callback plus 2 ms, then sends the next. Without the
    // pause the whole body could be queued before the hang-up is noticed, and escritos, which is
    // raised before each write, would say nothing about when the cut came.
    const proximo = () => {
      if (acabou || pedido.destroyed) return;
      if (escritos >= total) return void pedido.end();
      escritos += pedaco.length;
      pedido.write(pedaco, () => setTimeout(proximo, 2));
    };
    proximo();
  });
}

describe('demo server faults', () => {
  it('derrubarNoEnvio hangs up in the middle of the body, without an answer', async () => {
    const demo = await subir();
    demo.falhar({ modo: 'derrubarNoEnvio' });
    const total = 4 * 1024 * 1024;
    const r = await enviarAosPoucos(demo.url, total);
    expect(r.resposta).toBe(false);
    // The 4 MiB body is 256 pieces; fewer than 128 may have gone out when the connection drops.
    expect(r.escritos).toBeLessThan(total / 2);
    // aplicarFalha counts a cut only when the first piece is shorter than the declared
    // Content-Length, that is, when the upload was really incomplete.
    expect(demo.falhas.cortadas).toBe(1);
    expect(demo.estado.vistorias).toEqual([]);
  });

  it('lentoNaResposta does the work at once and answers only after the delay', async () => {
    const demo = await subir();
    demo.falhar({ modo: 'lentoNaResposta', atrasoMs: 1500, vezes: 1 });
    const antes = demo.estado.tokens.size;
    let respondeu = false;
    // The login is deliberately not awaited: the test has to look at the state while the reply is
    // still held back.
    const login = entrar(demo.url).then((r) => ((respondeu = true), r));
    // A new token shows that the route has run. The 1500 ms delay outlasts the poll's default
    // limit of one second, so respondeu should still be false on the next line.
    await expect.poll(() => demo.estado.tokens.size).toBe(antes + 1);
    expect(respondeu).toBe(false);
    expect((await login).status).toBe(200);
  });

  it('trocarResposta does the work, then answers the reply it was given', async () => {
    const demo = await subir();
    // The doubled backslash puts the two characters \n in the body, a JSON escape, so the token
    // would parse to a text with a line break in it. The body is compared as raw text, which
    // proves it was passed on unchanged.
    const corpo = '{"status":"OK","data":{"token":"a\\nb","user":{}}}';
    demo.falhar({ modo: 'trocarResposta', resposta: { status: 200, corpo }, vezes: 1 });
    const antes = demo.estado.tokens.size;
    const r = await fetch(`${demo.url}/api/app/login`, {
      method: 'POST',
      body: new URLSearchParams({ username: 'demo', password: 'demo123' }),
    });
    expect(await r.text()).toBe(corpo);
    expect(demo.estado.tokens.size).toBe(antes + 1);
    // With vezes: 1 the fault is used up by the first login, so this one gets an ordinary token.
    expect((await entrar(demo.url)).token).toMatch(/^[0-9a-f]{48}$/);
  });

  it('tokenRecusado lets the first requests pass, then rejects every token', async () => {
    const demo = await subir();
    // Trace: login 1 takes pular from 2 to 1, login 2 takes it to 0, and both keep their tokens.
    // Login 3 uses up vezes, which empties the map before the route adds its own token, leaving
    // one.
    demo.falhar({ modo: 'tokenRecusado', caminho: /^login$/, pular: 2, vezes: 1 });
    await entrar(demo.url);
    await entrar(demo.url);
    expect(demo.estado.tokens.size).toBe(2);
    await entrar(demo.url); // the fault clears the tokens, then this login issues a new one
    expect(demo.estado.tokens.size).toBe(1);
  });

  it('html500 answers 500 with an HTML page', async () => {
    const demo = await subir();
    demo.falhar({ modo: 'html500' });
    const r = await fetch(`${demo.url}/api/app/login`, { method: 'POST' });
    expect(r.status).toBe(500);
    expect(r.headers.get('content-type')).toMatch(/text\/html/);
    expect(await r.text()).toMatch(/^<!doctype html>/);
  });

  it('reiniciar comes back on the same port with its sessions kept', async () => {
    const pastaDados = mkdtempSync(join(tmpdir(), 'quorbel-demo-'));
    const demo = await subir({ pastaDados });
    const { token } = await entrar(demo.url);
    const novo = await demo.reiniciar();
    // The restarted server is a new object that subir never saw, so it must be added by hand or it
    // would keep running after the test.
    abertos.push(novo);
    expect(novo.porta).toBe(demo.porta);
    expect(novo.estado.tokens.has(token!)).toBe(true);
    expect((await entrar(novo.url)).status).toBe(200);
  });

  it('serves the app with a Content-Security-Policy that runs only its own scripts', async () => {
    const pastaApp = mkdtempSync(join(tmpdir(), 'quorbel-app-'));
    writeFileSync(join(pastaApp, 'index.html'), '<!doctype html><title>x</title>');
    const demo = await subir({ pastaApp });
    const r = await fetch(`${demo.url}/`);
    const csp = r.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("frame-ancestors 'none'");
    // [^;]* keeps the second alternative inside the script-src directive, so 'unsafe-inline' under
    // another directive would not fail this check.
    expect(csp).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
    // The API may be any https server or this machine on any port; no other wildcard.
    const conectar = /connect-src ([^;]*)/.exec(csp)?.[1].split(' ');
    expect(conectar).toEqual([
      "'self'",
      'blob:',
      'https:',
      'http://localhost:*',
      'http://127.0.0.1:*',
      'http://[::1]:*',
    ]);
    // connect-src is cut out first because its port wildcards are allowed; a * left anywhere else
    // fails.
    expect(csp.replace(/connect-src [^;]*/, '')).not.toContain('*');
  });

  // headers.get returns null for a header that is absent, so the null pair means that neither
  // header may be sent at all.
  it.each([
    ['isolated by default', {}, 'same-origin', 'require-corp'],
    ['without isolation when asked', { isolar: false }, null, null],
  ])('serves the app cross-origin %s', async (_, opcoes, coop, coep) => {
    const pastaApp = mkdtempSync(join(tmpdir(), 'quorbel-app-'));
    writeFileSync(join(pastaApp, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(join(pastaApp, 'leitor.mjs'), 'export {};');
    const demo = await subir({ pastaApp, ...opcoes });
    // The page and the files it runs (the reader's worker and runtime) alike.
    for (const caminho of ['/', '/leitor.mjs']) {
      const r = await fetch(`${demo.url}${caminho}`);
      expect(r.headers.get('cross-origin-opener-policy')).toBe(coop);
      expect(r.headers.get('cross-origin-embedder-policy')).toBe(coep);
    }
  });
});
