// The login call against real HTTP servers on loopback: what it sends, what it stores, and
// every failure row with its message; nothing is stored on any failure.
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from './api_service';
import { limites } from './pedido';
import { FalhaComMensagem, SemConexao, SessaoExpirada } from './erros';
import { definirVersaoSistema } from '../plataforma/dispositivo';
import {
  HOST_INEXISTENTE,
  derruba,
  reinicia,
  nuncaResponde,
  paraNoMeio,
  portaFechada,
  responde,
} from '../testes/servidores';
import { ambienteApi, autoassinadoDoBloco } from '../testes/ambiente_api';
import { EnderecoRecusado } from '../plataforma/http/http';

const ambiente = ambienteApi();
const servidor = ambiente.servidor;

const ok = (data: unknown) => JSON.stringify({ status: 'OK', data });

// Set again before each test because the "aparelho" cases put other versions in its place, and the
// field check below expects "Android 14".
beforeEach(() => {
  definirVersaoSistema(async () => '14');
});

/**
 * Turns the rejection into a return value, so that a test can check both its class and its
 * message. The store must hold nothing but `base_url` afterwards, so a test that uses this helper
 * cannot put other keys there first.
 */
async function falhaDoLogin(base: string): Promise<unknown> {
  ambiente.armazem.dados.set('base_url', base);
  // A login that succeeds becomes undefined here, and the toBeDefined check below then fails the
  // test instead of letting it pass unnoticed.
  const e = await ApiService.login('ana', 'segredo').then(
    () => undefined,
    (x: unknown) => x,
  );
  expect(e, 'o login deveria falhar').toBeDefined();
  // Nothing is stored on any failure.
  expect([...ambiente.armazem.dados.keys()]).toEqual(['base_url']);
  return e;
}

describe('login bem-sucedido', () => {
  it('posts the fields in order without a token; stores the token, then the name', async () => {
    const s = await servidor(
      responde(200, 'application/json', ok({ token: 'tk', user: { name: 'Ana' } })),
    );
    ambiente.armazem.dados.set('base_url', `${s.url}/erp`);
    // With an old token in the store, the missing Authorization header shows that login leaves it
    // out even when there is one to send, and the later check shows that it is replaced.
    ambiente.armazem.dados.set('token', 'antigo');
    const gravados: string[] = [];
    // The original method is bound before it is replaced; otherwise the wrapper would end up
    // calling itself. It notes each key before passing the write on, which gives the order of the
    // writes.
    const gravar = ambiente.armazem.gravar.bind(ambiente.armazem);
    ambiente.armazem.gravar = async (k, v) => {
      gravados.push(k);
      await gravar(k, v);
    };
    // The outer and inner spaces must reach the server untouched, since trimming could change a
    // valid password.
    expect(await ApiService.login('  ana ', ' s e n h a ')).toBe('Ana');
    const [p] = s.recebidos;
    expect(p).toMatchObject({ metodo: 'POST', url: '/erp/api/app/login' });
    expect(p.cabecalhos.authorization).toBeUndefined();
    expect(p.cabecalhos.accept).toBe('application/json');
    expect(p.cabecalhos['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Spreading the parsed body gives its pairs in the order sent, so this fails on a reordered,
    // extra or repeated field as well as on a wrong value.
    expect([...new URLSearchParams(p.corpo)]).toEqual([
      ['username', '  ana '],
      ['password', ' s e n h a '],
      ['aparelho', 'Android 14'],
    ]);
    expect(gravados).toEqual(['token', 'usuario']);
    expect(ambiente.armazem.dados.get('token')).toBe('tk');
    expect(ambiente.armazem.dados.get('usuario')).toBe('Ana');
  });

  // A missing or null name becomes empty text and a number becomes its digits, so none of these
  // stops the login. An empty token is also accepted and stored as it is.
  it.each([
    [{ token: 't', user: {} }, ''],
    [{ token: 't', user: { name: null } }, ''],
    [{ token: 't', user: { name: 42 } }, '42'],
    [{ token: '', user: { name: 'Bia' } }, 'Bia'],
  ])('name taken from %j: %j', async (data, nome) => {
    const s = await servidor(responde(200, 'application/json', ok(data)));
    ambiente.armazem.dados.set('base_url', s.url);
    expect(await ApiService.login('a', 'b')).toBe(nome);
    expect(ambiente.armazem.dados.get('usuario')).toBe(nome);
    expect(ambiente.armazem.dados.get('token')).toBe(data.token);
  });

  // The prefix is added without looking at the version: "Android 9" gives "Android Android 9", and
  // an empty version leaves "Android " with its final space.
  it.each(['', 'Android 9', '10 (Q) ção'])(
    '"aparelho" starts with "Android " for %j',
    async (v) => {
      definirVersaoSistema(async () => v);
      const s = await servidor(responde(200, 'application/json', ok({ token: 't', user: {} })));
      ambiente.armazem.dados.set('base_url', s.url);
      await ApiService.login('a', 'b');
      expect(new URLSearchParams(s.recebidos[0].corpo).get('aparelho')).toBe(`Android ${v}`);
    },
  );
});

describe('login recusado pela resposta', () => {
  const json = 'application/json';
  // A body that is not a JSON object blames the address, whatever the status. With an object, its
  // `message` is shown as text (7 becomes "7"), and without one the text falls back to the status
  // code. The 201 row carries a complete success envelope and still fails. In the last row "á" is
  // a single byte, so it reads correctly only if the charset of the reply is followed.
  it.each([
    [200, 'text/html', '<html>Bem-vindo</html>', 'Endereço do servidor errado (HTTP 200).'],
    [500, 'text/html', '<h1>Erro</h1>', 'Endereço do servidor errado (HTTP 500).'],
    [200, json, '[1,2]', 'Endereço do servidor errado (HTTP 200).'],
    [503, json, 'null', 'Endereço do servidor errado (HTTP 503).'],
    [200, json, '{"status":"ERRO"}', 'Falha no login (200).'],
    [403, json, '{"status":"ERRO","message":null}', 'Falha no login (403).'],
    [201, json, ok({ token: 't', user: { name: 'A' } }), 'Falha no login (201).'],
    [
      401,
      json,
      '{"status":"ERRO","message":"Usuário ou senha inválidos."}',
      'Usuário ou senha inválidos.',
    ],
    [502, json, '{"message":"Manutenção"}', 'Manutenção'],
    [200, json, '{"status":"ERRO","message":7}', '7'],
    [
      200,
      'application/json; charset=iso-8859-1',
      Buffer.from('{"message":"Senha inválida"}', 'latin1'),
      'Senha inválida',
    ],
  ])('%i %s %s', async (status, tipo, corpo, mensagem) => {
    const s = await servidor(responde(status, tipo, corpo));
    const e = await falhaDoLogin(s.url);
    expect(e).toBeInstanceOf(FalhaComMensagem);
    // A 401 at login means wrong credentials, not a session that ended, so the server's own
    // message has to survive.
    expect(e).not.toBeInstanceOf(SessaoExpirada);
    expect((e as Error).message).toBe(mensagem);
  });

  // Each reply has HTTP 200 and status OK, so only the shape of `data` can make it fail. The token
  // is held to a stricter rule than the name: 12 is refused as a token, while 42 was accepted
  // above as a name.
  it.each([
    ['no "data"', { status: 'OK' }],
    ['no "user"', { status: 'OK', data: { token: 't' } }],
    ['"user" not an object', { status: 'OK', data: { token: 't', user: 'Ana' } }],
    ['token not text', { status: 'OK', data: { token: 12, user: { name: 'Ana' } } }],
    ['no token', { status: 'OK', data: { user: { name: 'Ana' } } }],
  ])('a success reply with %s fails and stores nothing', async (_nome, corpo) => {
    const s = await servidor(responde(200, json, JSON.stringify(corpo)));
    expect(await falhaDoLogin(s.url)).toBeInstanceOf(FalhaComMensagem);
  });
});

// The token later travels in an Authorization header, so it is checked before it is stored; a bad
// one would otherwise break the calls after login. Control characters and anything above U+00FF
// cannot be carried there, and spaces at either end would be stripped from the header value,
// leaving a different token.
describe('token que não serve de cabeçalho', () => {
  // prettier-ignore
  it.each([
    ['a line break', 'abc\ndef'], ['a carriage return', 'abc\rdef'], ['a NUL', 'abc\u0000'],
    ['a tab', 'abc\tdef'], ['DEL', 'abc\u007f'], ['outside Latin-1', 'abc€'],
    ['an emoji', 'tk😀'], ['a space at the end', 'abc '], ['a space at the start', ' abc'],
  ])('a token with %s is refused and nothing is stored', async (_caso, token) => {
    const s = await servidor(responde(200, 'application/json', ok({ token, user: { name: 'Ana' } })));
    const e = await falhaDoLogin(s.url);
    expect(e).toEqual(new FalhaComMensagem('O servidor respondeu com um token inválido.'));
  });

  // The accepted side of the same limits: a space is fine between other characters, and "ÿ" is
  // U+00FF, the last character of Latin-1.
  it.each(['a1B2.c3-_~+/=', 'com espaço dentro', 'latin-1 ção ÿ'])(
    'a token that travels in a header is kept: %j',
    async (token) => {
      const s = await servidor(responde(200, 'application/json', ok({ token, user: {} })));
      ambiente.armazem.dados.set('base_url', s.url);
      await ApiService.login('a', 'b');
      expect(ambiente.armazem.dados.get('token')).toBe(token);
      // and it does travel: the next call reaches the server with it
      await ApiService.obter('agendadas');
      // The last request received is the one made by `obter`, as login itself sends no token.
      expect(s.recebidos.at(-1)?.cabecalhos['authorization']).toBe(`Bearer ${token}`);
    },
  );
});

describe('login sem resposta', () => {
  const https = autoassinadoDoBloco();

  const semConexao = 'Sem conexão com o servidor. Confira a internet e o endereço.';
  // Each address comes from a function, so a server starts when its own test runs and not while
  // the table is being built.
  const casos: [string, () => Promise<string>, string][] = [
    [
      'nunca responde',
      async () => (await servidor(nuncaResponde)).url,
      'O servidor não respondeu. Confira a internet.',
    ],
    [
      'para no meio',
      async () => (await servidor(paraNoMeio)).url,
      'O servidor não respondeu. Confira a internet.',
    ],
    ['porta recusada', portaFechada, semConexao],
    ['nome que não resolve', async () => HOST_INEXISTENTE, semConexao],
    ['conexão reiniciada', async () => (await servidor(reinicia)).url, semConexao],
    [
      'certificado recusado',
      async () => https(),
      'Falha de certificado. Confira o endereço do servidor.',
    ],
  ];

  it.each(casos)('%s', async (_nome, base, mensagem) => {
    // Only a server that never ends its reply needs the time limit; the others fail on their
    // own, and a short limit would race their handshake on a busy machine.
    const espera = mensagem === 'O servidor não respondeu. Confira a internet.' ? 300 : 60_000;
    // The wait is chosen by the expected message, so rewording the timeout text in the table
    // without changing the comparison above would give those two rows 60 seconds instead of 300
    // ms. `limites` is a shared object changed in place.
    Object.assign(limites, { login: espera, obter: 60_000, postar: 60_000 });
    const e = await falhaDoLogin(await base());
    expect(e).toBeInstanceOf(FalhaComMensagem);
    expect((e as Error).message).toBe(mensagem);
  });

  // Not every failure becomes a FalhaComMensagem: this one keeps the TypeError of the client, so
  // code that calls login has to cope with other classes too.
  it('another failure of the HTTP client passes through as the client raised it', async () => {
    const s = await servidor(derruba);
    const e = await falhaDoLogin(s.url);
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(FalhaComMensagem);
    expect(e).not.toBeInstanceOf(SemConexao);
  });

  it('an address that is not a URL passes through, saying why without the request’s path', async () => {
    // The text has no scheme, so it cannot be parsed as a URL. The helper also confirms that a
    // refused address leaves the store as it was.
    const e = await falhaDoLogin('lavacar');
    expect(e).toBeInstanceOf(EnderecoRecusado);
    expect((e as Error).message).toBe(
      'Endereço do servidor inválido: comece com https:// seguido do nome do servidor.',
    );
  });
});
