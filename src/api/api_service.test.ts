// The request layer against real HTTP servers on loopback: addresses and headers, the
// reply reading rules, the charset rule and the mapping of transport failures.
import { describe, expect, it } from 'vitest';
import { ApiService } from './api_service';
import { limites } from './pedido';
import { FalhaComMensagem, SemConexao, SessaoExpirada } from './erros';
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

// The limits as the app has them, before any test shortens them.
const padroes = { ...limites };
const ambiente = ambienteApi();
const servidor = ambiente.servidor;

/** Points the app at `base` (with a path prefix, as a real deployment has). */
function usar(base: string, token?: string) {
  // Written straight into the store, past definirEnderecoBase, so an address reaches the request
  // exactly as given. An empty one, for instance, stays empty instead of being replaced by the
  // default.
  ambiente.armazem.dados.set('base_url', base);
  if (token !== undefined) ambiente.armazem.dados.set('token', token);
}

/**
 * Turns a rejection into a plain value, so a test can check its class and its message separately.
 * The throw sits in the first handler of the same then, where the second cannot catch it; a call
 * that succeeds therefore fails the test.
 */
const falhaDe = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('era para falhar');
    },
    (e: unknown) => e,
  );

describe('pedido', () => {
  it('GET: base address, "/api/app/", the path unchanged; Accept and the Bearer token', async () => {
    const s = await servidor(responde(200, 'application/json', '{"status":"OK"}'));
    usar(`${s.url}/sistema`, 'tok-1');
    const r = await ApiService.obter('buscar/ABC1D23');
    // obter gives back the status and the decoded text without judging them; checking the envelope
    // is left to ler and its callers.
    expect(r).toEqual({ status: 200, corpo: '{"status":"OK"}' });
    expect(s.recebidos[0]).toMatchObject({ metodo: 'GET', url: '/sistema/api/app/buscar/ABC1D23' });
    expect(s.recebidos[0].cabecalhos).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer tok-1',
    });
  });

  // The header is built from the token or the word "null", so a missing token does not stop the
  // request on the phone; the server is left to refuse it.
  it('sends "Bearer null" when no token is stored', async () => {
    const s = await servidor(responde(200, 'application/json', '{"status":"OK"}'));
    usar(s.url);
    await ApiService.obter('agendadas');
    expect(s.recebidos[0].cabecalhos.authorization).toBe('Bearer null');
  });

  it('POST: form fields in order, percent-encoded, UTF-8; reads the store at every call', async () => {
    const a = await servidor(responde(200, 'application/json', '{"status":"OK","data":1}'));
    const b = await servidor(responde(200, 'application/json', '{"status":"OK","data":2}'));
    usar(a.url, 't');
    // The second pair has a space, an ampersand, an equals sign, a percent sign and an accented
    // letter, in name or value: left unencoded, they would split or garble the form.
    const campos = [
      ['status', 'pronto'],
      ['nome & cia', 'João = 100%'],
    ] as const;
    expect(await ApiService.postar('lavagem/7/status', campos)).toEqual({ status: 'OK', data: 1 });
    // Address and token change together between two calls; a value remembered from the first would
    // send the second to the wrong server or with the old token.
    usar(b.url, 'outro');
    expect(await ApiService.postar('x', [])).toEqual({ status: 'OK', data: 2 });
    const [pedido] = a.recebidos;
    expect(pedido).toMatchObject({ metodo: 'POST', url: '/api/app/lavagem/7/status' });
    expect(pedido.cabecalhos['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    // A space becomes %20 and not "+", and "ã" becomes its two UTF-8 bytes, C3 A3.
    expect(pedido.corpo).toBe('status=pronto&nome%20%26%20cia=Jo%C3%A3o%20%3D%20100%25');
    expect(new URLSearchParams(pedido.corpo).get('nome & cia')).toBe('João = 100%');
    expect(b.recebidos[0].cabecalhos.authorization).toBe('Bearer outro');
  });
});

describe('leitura da resposta (postar)', () => {
  // Expected for a reply that is no envelope: text that is not JSON, an array, a bare string, or
  // an object without a "status" key.
  const inesperada = (n: number) =>
    new SemConexao(`Resposta inesperada do servidor (HTTP ${n}). Confira o endereço.`);
  const json = 'application/json';
  const html = 'text/html';
  // The rows follow the order of checks. 401 comes first, then 502 to 504, judged before the body
  // is read, so a 502 carrying "OK" still counts as no connection. Next comes the envelope's
  // shape, and last whether it is accepted: here that takes both status 200 and "OK", so a 201
  // with "OK" is refused. A null message gives way to the fallback text, while a number or an
  // object is shown as text.
  it.each([
    [401, json, '{"message":"Token revogado"}', new SessaoExpirada('Token revogado')],
    [401, html, '<h1>401</h1>', new SessaoExpirada('Sessão expirada. Entre novamente.')],
    [401, json, '{"message":5}', new SessaoExpirada('Sessão expirada. Entre novamente.')],
    [503, html, '<h1>503</h1>', new SemConexao('Servidor indisponível (HTTP 503)')],
    [502, json, '{"status":"OK"}', new SemConexao('Servidor indisponível (HTTP 502)')],
    [504, null, '', new SemConexao('Servidor indisponível (HTTP 504)')],
    [500, html, '<h1>Erro</h1>', inesperada(500)],
    [200, json, '[{"status":"OK"}]', inesperada(200)],
    [200, json, '{"data":{}}', inesperada(200)],
    [200, json, '"OK"', inesperada(200)],
    [500, json, '{"status":"ERRO","message":"Erro interno"}', new FalhaComMensagem('Erro interno')],
    [404, json, '{"status":"ERRO","message":"Não achei"}', new FalhaComMensagem('Não achei')],
    [403, json, '{"status":"OK","message":"Proibido"}', new FalhaComMensagem('Proibido')],
    [200, json, '{"status":null}', new FalhaComMensagem('Falha (200).')],
    [200, json, '{"status":"ERRO","message":null}', new FalhaComMensagem('Falha (200).')],
    [201, json, '{"status":"OK","data":{}}', new FalhaComMensagem('Falha (201).')],
    [200, json, '{"status":"ERRO","message":{"campo":"x"}}', new FalhaComMensagem('{"campo":"x"}')],
    [200, json, '{"status":"ERRO","message":12}', new FalhaComMensagem('12')],
  ])('%i %s %s', async (status, tipo, corpo, esperado) => {
    const s = await servidor(responde(status, tipo, corpo));
    usar(s.url, 't');
    const e = await falhaDe(ApiService.postar('lavagem/1/status', [['status', 'pronto']]));
    // The class matters as much as the text: an expired session, a lost connection and a refusal
    // with a message are different failures to the caller.
    expect(e).toBeInstanceOf(esperado.constructor);
    expect(e).toMatchObject({ message: esperado.message });
  });

  // ler asks only that the "status" key be present, so even a null value passes; deciding whether
  // the reply is a success belongs to the caller.
  it('ler returns an envelope of any other status as it is, whatever its "status"', () => {
    expect(ApiService.ler(500, '{"status":"ERRO","x":1}')).toEqual({ status: 'ERRO', x: 1 });
    expect(ApiService.ler(418, '{"status":null}')).toEqual({ status: null });
  });
});

describe('texto da resposta', () => {
  // One byte per character, which holds only up to U+00FF. "ação" takes four bytes this way and
  // six in UTF-8, so reading with the wrong charset cannot give the expected text.
  const latin1 = (t: string) => Uint8Array.from(t, (c) => c.charCodeAt(0));
  const utf8 = (t: string) => new TextEncoder().encode(t);
  // A named charset wins, quoted or in capitals too. Without one, JSON is read as UTF-8 and
  // anything else as Latin-1; an unknown name falls back to Latin-1 even for JSON.
  it.each([
    ['application/json', utf8('ação'), 'ação'],
    ['application/json; charset=iso-8859-1', latin1('ação'), 'ação'],
    ['text/plain; charset="UTF-8"', utf8('ação'), 'ação'],
    ['text/html', latin1('ação'), 'ação'],
    [null, latin1('ação'), 'ação'],
    ['application/json; charset=nao-existe', latin1('ação'), 'ação'],
    // Latin-1 proper: 0x80 is U+0080, not the euro sign of windows-1252.
    ['text/html', Uint8Array.of(0x80, 0xff), '\u0080\u00ff'],
  ])('%s', async (tipo, bytes, texto) => {
    const s = await servidor(responde(200, tipo, bytes));
    usar(s.url);
    expect((await ApiService.obter('agendadas')).corpo).toBe(texto);
  });
});

describe('falhas de transporte', () => {
  const https = autoassinadoDoBloco();

  // Each case holds a function and not an address, because the table is built while tests are
  // being collected, before any server runs. It also gives the GET and the POST run a server of
  // their own.
  const casos: [string, () => Promise<string>, string][] = [
    [
      'nunca responde',
      async () => (await servidor(nuncaResponde)).url,
      'Servidor demorou a responder',
    ],
    [
      'para no meio do corpo',
      async () => (await servidor(paraNoMeio)).url,
      'Servidor demorou a responder',
    ],
    ['porta recusada', portaFechada, 'Sem conexão com o servidor'],
    ['nome que não resolve', async () => HOST_INEXISTENTE, 'Sem conexão com o servidor'],
    [
      'conexão reiniciada',
      async () => (await servidor(reinicia)).url,
      'Sem conexão com o servidor',
    ],
    ['certificado recusado', async () => https(), 'Falha de certificado'],
    [
      'conexão derrubada sem resposta',
      async () => (await servidor(derruba)).url,
      'Sem conexão com o servidor',
    ],
  ];

  it.each(casos)('obter: %s', async (_nome, base, mensagem) => {
    // Only the limit under test is short. If obter used the one for POST, the silent servers would
    // keep the test waiting far beyond 300 ms.
    Object.assign(limites, { obter: 300, postar: 60_000 });
    usar(await base(), 't');
    const e = await falhaDe(ApiService.obter('agendadas'));
    expect(e).toBeInstanceOf(SemConexao);
    expect(e).toMatchObject({ mensagem });
  });

  it.each(casos)('postar: %s', async (_nome, base, mensagem) => {
    // The reverse of the GET run: here a POST that took the GET limit would hang.
    Object.assign(limites, { obter: 60_000, postar: 300 });
    usar(await base(), 't');
    const e = await falhaDe(ApiService.postar('lavagem/1/status', [['status', 'pronto']]));
    expect(e).toBeInstanceOf(SemConexao);
    expect(e).toMatchObject({ mensagem });
  });

  // A bad address is a setting to correct, not a lost connection, so the request layer must not
  // turn this error into SemConexao.
  it.each(['lavacar.com.br', 'ftp://lavacar.com.br', ''])(
    'an address that is not an http(s) URL (%j) passes through, unclassified',
    async (base) => {
      usar(base, 't');
      const e = await falhaDe(ApiService.obter('agendadas'));
      expect(e).toBeInstanceOf(EnderecoRecusado);
      expect((e as Error).message).toMatch(/^Endereço do servidor inválido: /);
      // The message is about the address alone and must not carry the path that was being
      // requested.
      expect((e as Error).message).not.toContain('agendadas');
    },
  );

  it('waits 20 s for a GET and 40 s for a POST by default', () => {
    // Checked on the copy taken at load, since the tests above change the shared limits object.
    expect(padroes).toMatchObject({ obter: 20_000, postar: 40_000, login: 20_000 });
  });
});
