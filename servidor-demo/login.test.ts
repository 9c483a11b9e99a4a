// The demo server's login and its token check, as the app meets them over HTTP.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { criarServidorDemo, type ServidorDemo } from './servidor';

/**
 * Holds the running test's server; it is cleared after stopping, so a test that fails before
 * creating its own does not stop the previous one twice.
 */
let demo: ServidorDemo | undefined;
afterEach(async () => {
  await demo?.parar();
  demo = undefined;
});

async function entrar(url: string, usuario: string, senha: string) {
  const r = await fetch(`${url}/api/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: usuario, password: senha, aparelho: 'Android 14' }),
  });
  return { status: r.status, corpo: (await r.json()) as Record<string, unknown> };
}

describe('servidor demo', () => {
  it('logs in a seeded user with the configured password and checks the token', async () => {
    demo = await criarServidorDemo({ senha: 'outra-senha' });
    // The configured password replaces the default one instead of being accepted beside it.
    expect((await entrar(demo.url, 'demo', 'demo123')).status).toBe(401);
    const { status, corpo } = await entrar(demo.url, 'demo', 'outra-senha');
    expect(status).toBe(200);
    expect(corpo).toMatchObject({ status: 'OK', data: { user: { name: 'Operador Demo' } } });
    const token = (corpo.data as { token: string }).token;
    expect(token).toMatch(/^[0-9a-f]{48}$/);

    // Leaving out t sends no Authorization header at all, which is a different case from sending a
    // token the server does not know.
    const rota = (caminho: string, t?: string) =>
      fetch(`${demo!.url}/api/app/${caminho}`, {
        headers: t === undefined ? {} : { Authorization: `Bearer ${t}` },
      });
    // The third row asks for a route that does not exist and still expects 401: the token is
    // checked before the route is looked up, so a client without a session cannot tell which
    // routes exist.
    for (const [caminho, t] of [
      ['lavagens', undefined],
      ['lavagens', 'desconhecido'],
      ['rota-que-nao-existe', undefined],
    ] as const) {
      const r = await rota(caminho, t);
      expect(r.status).toBe(401);
      expect(await r.json()).toEqual({
        status: 'ERRO',
        message: 'Sessão expirada. Faça login novamente.',
      });
    }
    // The same path with a valid token gives 404, which shows that the 401 above came from the
    // token check.
    expect((await rota('rota-que-nao-existe', token)).status).toBe(404);
    demo.expirarTokens();
    // Repeats the request that has just given 404; only the expiry lies between them, so the
    // change to 401 is due to it.
    expect((await rota('rota-que-nao-existe', token)).status).toBe(401);
  });

  it('answers a wrong password with a Portuguese message', async () => {
    demo = await criarServidorDemo();
    const { status, corpo } = await entrar(demo.url, 'demo', 'errada');
    expect(status).toBe(401);
    expect(corpo).toEqual({ status: 'ERRO', message: 'Usuário ou senha inválidos.' });
  });

  it('serves the built app from the same origin, unknown paths falling back to index.html, never outside', async () => {
    const pastaApp = mkdtempSync(join(tmpdir(), 'quorbel-app-'));
    writeFileSync(join(pastaApp, 'index.html'), '<title>Quorbel</title>');
    demo = await criarServidorDemo({ pastaApp });
    // The encoded slashes keep the client from collapsing the dots itself. servirArquivo decodes
    // the last path to /../../../etc/passwd, and normalize turns that into /etc/passwd, which is
    // then joined below the app folder. No such file exists there, so the answer is index.html
    // with 200 and not a 403.
    for (const caminho of ['/', '/qualquer/coisa', '/..%2f..%2f..%2fetc%2fpasswd']) {
      const r = await fetch(`${demo.url}${caminho}`);
      expect(r.status).toBe(200);
      expect(await r.text()).toBe('<title>Quorbel</title>');
    }
  });
});
