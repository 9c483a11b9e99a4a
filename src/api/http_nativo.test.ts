import { CapacitorException, CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from './api_service';
import type { DadosVistoria } from './vistoria';
import { GRANDE_DEMAIS, REDIRECIONADO, limites } from './pedido';
import { FalhaComMensagem, SemConexao, SessaoExpirada } from './erros';
import { definirArquivos } from '../plataforma/arquivos/arquivos';
import { definirVersaoSistema } from '../plataforma/dispositivo';
import { LIMITE_CORPO_BYTES, decodificar } from '../plataforma/http/http_base';
import { corpoNativo } from '../plataforma/http/http_nativo';
import { armazemEmMemoria, definirArmazens } from '../plataforma/preferencias/preferencias';
import { arquivosEmMemoria } from '../testes/arquivos_falsos';

// The Android shell: http() must pick the native client by itself.
vi.mock('../plataforma/nativo', () => ({ ehNativo: () => true }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}));

const pedido = vi.mocked(CapacitorHttp.request);

function base64Android(bytes: Uint8Array): string {
  const b64 = Buffer.from(bytes).toString('base64');
  return b64.replace(/(.{76})/g, '$1\n') + '\n'; // Base64.DEFAULT: lines of 76, final break
}

/**
 * A reply as Android's HttpRequestHandler.readData builds it: JSON parsed, an error reply
 * (400 and up) as text, anything else base64 for responseType "arraybuffer".
 */
function respostaAndroid(
  status: number,
  tipo: string,
  corpo: string | Uint8Array,
  nomeDoCabecalho = 'Content-Type',
): HttpResponse {
  const bytes = typeof corpo === 'string' ? new TextEncoder().encode(corpo) : corpo;
  const textoJava = () => new TextDecoder().decode(bytes);
  const json = tipo.includes('application/json');
  let data: unknown;
  if (status >= 400) data = json ? JSON.parse(textoJava()) : textoJava();
  else if (json) data = JSON.parse(textoJava());
  else data = base64Android(bytes);
  return { status, headers: { [nomeDoCabecalho]: tipo }, url: 'https://x', data };
}

const falhaJava = (codigo: string) => new CapacitorException(`falhou: ${codigo}`, codigo as never);

beforeEach(() => {
  definirArmazens(
    armazemEmMemoria({ base_url: 'https://lavacar.exemplo.com.br/sistema', token: 'tk' }),
  );
  definirVersaoSistema(async () => '14');
  pedido.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const b64 = (t: string) => Buffer.from(t, 'latin1').toString('base64');
const texto = (data: unknown, status: number, tipo: string | null) => {
  const r = corpoNativo(data, status, tipo);
  return decodificar(r.corpo, r.tipo);
};

// What CapacitorHttp hands back on Android for the replies the app meets.
describe('corpoNativo', () => {
  it.each([
    [
      'envelope parsed by the plug-in',
      { status: 'OK', data: [1] },
      200,
      'application/json',
      '{"status":"OK","data":[1]}',
    ],
    [
      'error envelope parsed by the plug-in',
      { message: 'Token inválido' },
      401,
      'application/json; charset=utf-8',
      '{"message":"Token inválido"}',
    ],
    ['JSON string literal, unquoted by the plug-in', 'OK', 200, 'application/json', '"OK"'],
    ['JSON null', null, 200, 'application/json', 'null'],
    [
      'HTML page of a 200, as base64',
      b64('<h1>Olá</h1>'),
      200,
      'text/html; charset=iso-8859-1',
      '<h1>Olá</h1>',
    ],
    [
      'HTML page of a 503, as text',
      '<h1>Indisponível</h1>',
      503,
      'text/html',
      '<h1>Indisponível</h1>',
    ],
    ['empty error reply', '', 500, null, ''],
    [
      'JSON:API reply of a 200, which Android leaves as base64',
      b64('{"status":"OK"}'),
      200,
      'application/vnd.api+json',
      '{"status":"OK"}',
    ],
  ])('%s', (_caso, data, status, tipo, esperado) => {
    expect(texto(data, status, tipo)).toBe(esperado);
  });

  it('what it gives is read by ler like any other reply', () => {
    const { corpo, tipo } = corpoNativo(
      { status: 'OK', message: 'Pronto' },
      200,
      'application/json',
    );
    expect(ApiService.ler(200, decodificar(corpo, tipo))).toEqual({
      status: 'OK',
      message: 'Pronto',
    });
  });
});

describe('native HTTP: replies as CapacitorHttp gives them', () => {
  it('sends a form POST as text with the time limits, and reads a parsed JSON reply', async () => {
    pedido.mockResolvedValue(
      respostaAndroid(
        200,
        'application/json; charset=utf-8',
        '{"status":"OK","message":"Lavagem concluída","data":{"id":3}}',
      ),
    );
    const r = await ApiService.mudarStatus(3, 'pronto');
    expect(r).toMatchObject({ mensagem: 'Lavagem concluída', lavagem: { id: 3 } });
    expect(pedido).toHaveBeenCalledWith({
      url: 'https://lavacar.exemplo.com.br/sistema/api/app/lavagem/3/status',
      method: 'POST',
      headers: {
        Accept: 'application/json',
        Authorization: 'Bearer tk',
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      data: 'status=pronto',
      responseType: 'arraybuffer',
      connectTimeout: limites.postar,
      readTimeout: limites.postar,
      disableRedirects: true,
    });
  });

  it.each([
    [
      'a JSON list, header in lower case (HTTP/2)',
      200,
      'application/json',
      '{"status":"OK","data":[{"id":1}]}',
      'content-type',
    ],
    [
      'a JSON list',
      200,
      'application/json; charset=utf-8',
      '{"status":"OK","data":[{"id":1}]}',
      'Content-Type',
    ],
  ])('reads %s', async (_caso, status, tipo, corpo, nome) => {
    pedido.mockResolvedValue(respostaAndroid(status, tipo, corpo, nome));
    expect(await ApiService.agendadas()).toMatchObject([{ id: 1 }]);
  });

  it.each([
    [
      'a 401 with a JSON message',
      respostaAndroid(401, 'application/json', '{"status":"ERRO","message":"Token vencido"}'),
      new SessaoExpirada('Token vencido'),
    ],
    [
      'a 500 HTML page',
      respostaAndroid(500, 'text/html', '<h1>Erro</h1>'),
      new SemConexao('Resposta inesperada do servidor (HTTP 500). Confira o endereço.'),
    ],
    [
      'a 200 JSON array instead of an envelope',
      respostaAndroid(200, 'application/json', '[1,2]'),
      new SemConexao('Resposta inesperada do servidor (HTTP 200). Confira o endereço.'),
    ],
    [
      'a 404 envelope',
      respostaAndroid(404, 'application/json', '{"status":"ERRO","message":"Não há"}'),
      new FalhaComMensagem('Não há'),
    ],
  ])('maps %s like the web build does', async (_caso, resposta, esperado) => {
    pedido.mockResolvedValue(resposta);
    await expect(ApiService.agendadas()).rejects.toThrow(esperado);
    await expect(ApiService.agendadas()).rejects.toBeInstanceOf(esperado.constructor);
  });

  it('keeps the text of bodies by their charset: base64 bytes, or text decoded natively', async () => {
    const latin1 = Uint8Array.from([0x4f, 0x6c, 0xe1, 0x2c, 0x20, 0xe7, 0xe3, 0x6f]); // "Olá, ção"
    pedido.mockResolvedValueOnce(respostaAndroid(200, 'text/plain; charset=iso-8859-1', latin1));
    expect((await ApiService.obter('x')).corpo).toBe('Olá, ção');

    const longo = 'ação '.repeat(40); // more than one line of Android's base64
    pedido.mockResolvedValueOnce(respostaAndroid(200, 'text/plain; charset=utf-8', longo));
    expect((await ApiService.obter('x')).corpo).toBe(longo);

    // An error body arrives already decoded: it must not be decoded again as Latin-1.
    pedido.mockResolvedValueOnce(respostaAndroid(404, 'text/html', 'Página não encontrada'));
    expect(await ApiService.obter('x')).toEqual({ status: 404, corpo: 'Página não encontrada' });
  });
});

describe('native HTTP: failures by Java exception class', () => {
  it.each([
    ['SocketTimeoutException', 'Servidor demorou a responder'],
    ['UnknownHostException', 'Sem conexão com o servidor'],
    ['ConnectException', 'Sem conexão com o servidor'],
    ['SSLException', 'Sem conexão com o servidor'],
    ['IOException', 'Sem conexão com o servidor'],
    ['SSLHandshakeException', 'Falha de certificado'],
    ['SSLPeerUnverifiedException', 'Falha de certificado'],
  ])('%s becomes SemConexao "%s"', async (codigo, mensagem) => {
    pedido.mockRejectedValue(falhaJava(codigo));
    await expect(ApiService.obter('agendadas')).rejects.toEqual(new SemConexao(mensagem));
  });

  it.each([
    ['SocketTimeoutException', 'O servidor não respondeu. Confira a internet.'],
    ['UnknownHostException', 'Sem conexão com o servidor. Confira a internet e o endereço.'],
    ['SSLHandshakeException', 'Falha de certificado. Confira o endereço do servidor.'],
  ])('login: %s gives "%s"', async (codigo, mensagem) => {
    pedido.mockRejectedValue(falhaJava(codigo));
    await expect(ApiService.login('demo', 'x')).rejects.toThrow(new FalhaComMensagem(mensagem));
  });

  it('refuses a reply past the size limit', async () => {
    pedido.mockResolvedValue(
      respostaAndroid(200, 'text/plain', new Uint8Array(LIMITE_CORPO_BYTES + 1)),
    );
    await expect(ApiService.obter('lavagens')).rejects.toEqual(new SemConexao(GRANDE_DEMAIS));
  });

  it('passes an error that is not the HTTP client’s through unchanged', async () => {
    const estranho = falhaJava('JSONException');
    pedido.mockRejectedValue(estranho);
    await expect(ApiService.obter('agendadas')).rejects.toBe(estranho);
  });

  it('gives up on a server that never answers when the time limit runs out', async () => {
    vi.useFakeTimers();
    pedido.mockReturnValue(new Promise(() => {}));
    const resultado = ApiService.obter('agendadas').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(limites.obter);
    expect(await resultado).toEqual(new SemConexao('Servidor demorou a responder'));
  });
});

describe('native HTTP: the multipart upload through CapacitorHttp', () => {
  const fotos = arquivosEmMemoria('file:///data/user/0/app/files', {
    'file:///f/frente.jpg': 'jpeg de file:///f/frente.jpg',
    'file:///f/traseira.jpg': 'jpeg de file:///f/traseira.jpg',
  });
  const vistoria: DadosVistoria = {
    uid: '1-a',
    placa: 'ABC1D23',
    nome: null,
    telefone: null,
    temHorario: false,
    observacoes: null,
    agendamentoId: null,
    fotos: new Map([
      ['frente', 'file:///f/frente.jpg'],
      ['traseira', 'file:///f/traseira.jpg'],
    ]),
  };
  const criada = () =>
    respostaAndroid(201, 'application/json', '{"status":"OK","data":{"id":5001}}');

  beforeEach(() => definirArquivos(fotos));

  it("hands the parts over in the plug-in's formData shape, redirects off, boundary left to Android", async () => {
    const fetchNativo = vi.fn();
    vi.stubGlobal('fetch', fetchNativo);
    pedido.mockResolvedValue(criada());
    expect(await ApiService.enviarVistoria(vistoria)).toBe(5001);
    expect(fetchNativo).not.toHaveBeenCalled();
    const [opcoes] = pedido.mock.calls[0];
    expect(opcoes).toMatchObject({
      url: 'https://lavacar.exemplo.com.br/sistema/api/app/vistoria',
      method: 'POST',
      dataType: 'formData',
      disableRedirects: true,
      headers: { Authorization: 'Bearer tk', 'Content-Type': 'multipart/form-data' },
    });
    const b64 = (t: string) => Buffer.from(t).toString('base64');
    expect(opcoes.data).toEqual([
      { key: 'uid', value: '1-a', type: 'string' },
      { key: 'placa', value: 'ABC1D23', type: 'string' },
      { key: 'tem_horario', value: '0', type: 'string' },
      {
        key: 'frente',
        value: b64('jpeg de file:///f/frente.jpg'),
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: 'frente.jpg',
      },
      {
        key: 'traseira',
        value: b64('jpeg de file:///f/traseira.jpg'),
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: 'traseira.jpg',
      },
    ]);
  });

  it.each([
    ['UnknownHostException', 'Sem conexão com o servidor'],
    ['SSLHandshakeException', 'Falha de certificado (rede interna?)'],
  ])('%s becomes "%s"', async (codigo, mensagem) => {
    pedido.mockRejectedValue(falhaJava(codigo));
    await expect(ApiService.enviarVistoria(vistoria)).rejects.toEqual(new SemConexao(mensagem));
  });

  it('bounds the upload by its time limit', async () => {
    vi.useFakeTimers();
    pedido.mockReturnValue(new Promise(() => {}));
    const resultado = ApiService.enviarVistoria(vistoria).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(limites.envio);
    expect(await resultado).toEqual(new SemConexao('Servidor demorou a responder'));
  });

  // With redirects off, Android hands the 3xx itself back: every call reads it as a wrong address.
  describe.each([301, 302, 307, 308])('a %i reply', (status) => {
    const redirecionado = () => ({
      status,
      headers: { Location: 'https://outro.exemplo/api/app/x' },
      url: 'https://x',
      data: '',
    });
    it.each([
      ['a GET', () => ApiService.agendadas()],
      ['a form POST', () => ApiService.mudarStatus(3, 'pronto')],
      ['the upload', () => ApiService.enviarVistoria(vistoria)],
    ])('to %s is a wrong address, never followed', async (_, chamar) => {
      pedido.mockResolvedValue(redirecionado());
      await expect(chamar()).rejects.toEqual(new SemConexao(REDIRECIONADO));
      expect(pedido.mock.calls.every(([o]) => o.disableRedirects === true)).toBe(true);
    });
    it('to the login is a wrong address', async () => {
      pedido.mockResolvedValue(redirecionado());
      await expect(ApiService.login('demo', 'x')).rejects.toEqual(
        new FalhaComMensagem(REDIRECIONADO),
      );
      expect(pedido.mock.calls[0][0].disableRedirects).toBe(true);
    });
  });
});
