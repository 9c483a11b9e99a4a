// Redirects against real servers on loopback: no API call follows one, to the same origin or
// another, and the login's password never reaches the place it points to.
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from './api_service';
import { REDIRECIONADO } from './pedido';
import { FalhaComMensagem, SemConexao } from './erros';
import { definirVersaoSistema } from '../plataforma/dispositivo';
import { ambienteApi } from '../testes/ambiente_api';

const ambiente = ambienteApi();

beforeEach(() => definirVersaoSistema(async () => '14'));

/**
 * This is a complete, valid login reply. If a redirect were followed, the login would succeed and
 * store "tk-do-outro", so the mistake could not go unnoticed.
 */
const ENVELOPE = JSON.stringify({
  status: 'OK',
  data: { token: 'tk-do-outro', user: { name: 'Outro' } },
});

/** A server that redirects every /api/app/ request, and the place it points to. */
async function redirecionando(status: number, outraOrigem: boolean) {
  const destino = await ambiente.servidor((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(ENVELOPE);
  });
  // The first server also answers its own /destino/ paths with 200. A followed same-origin
  // redirect would end there and be recorded instead of looping.
  const origem = await ambiente.servidor((req, res) => {
    if (req.url?.startsWith('/destino/')) {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(ENVELOPE);
      return;
    }
    const base = outraOrigem ? destino.url : '';
    // For a login, the same-origin case gives the relative address "/destino/api/app/login"; the
    // other case puts the second server's address in front of it.
    res.writeHead(status, { Location: `${base}/destino${req.url}` }).end();
  });
  ambiente.armazem.dados.set('base_url', origem.url);
  ambiente.armazem.dados.set('token', 'tk-da-casa');
  /** Every request that reached anything but the first, redirecting one. */
  const seguidos = () => [
    ...destino.recebidos,
    ...origem.recebidos.filter((r) => r.url.startsWith('/destino/')),
  ];
  // A function is returned, not a list, because the requests have to be gathered after the call
  // under test has run.
  return { seguidos };
}

// 307 and 308 ask the client to repeat the method and body, so following one would send the
// password again. After 301 or 302 clients commonly turn a POST into a GET.
describe.each([301, 302, 307, 308])('a %i reply', (status) => {
  describe.each([
    ['to the same origin', false],
    ['to another origin', true],
  ])('%s', (_, outraOrigem) => {
    it('to the login: a wrong address, the password sent once and nowhere else', async () => {
      const { seguidos } = await redirecionando(status, outraOrigem);
      await expect(ApiService.login('ana', 'segredo')).rejects.toEqual(
        new FalhaComMensagem(REDIRECIONADO),
      );
      expect(seguidos()).toEqual([]);
      // The earlier token must remain: a refused login neither replaces nor clears the session
      // already stored.
      expect(ambiente.armazem.dados.get('token')).toBe('tk-da-casa');
    });

    it('to an authenticated GET and POST: a wrong address, the token sent nowhere else', async () => {
      const { seguidos } = await redirecionando(status, outraOrigem);
      // The text is the same as for the login but the class differs: calls that go through pedir
      // report a redirect as SemConexao.
      await expect(ApiService.lavagens()).rejects.toEqual(new SemConexao(REDIRECIONADO));
      await expect(ApiService.mudarStatus(3, 'pronto')).rejects.toEqual(
        new SemConexao(REDIRECIONADO),
      );
      expect(seguidos()).toEqual([]);
    });
  });
});

it('a 304 is not taken for a redirect', async () => {
  // A 304 has no body to parse, so the reply gets as far as ler and fails there as an unexpected
  // one, with its status in the message.
  const s = await ambiente.servidor((_req, res) => res.writeHead(304).end());
  ambiente.armazem.dados.set('base_url', s.url);
  await expect(ApiService.lavagens()).rejects.toEqual(
    new SemConexao('Resposta inesperada do servidor (HTTP 304). Confira o endereço.'),
  );
});
