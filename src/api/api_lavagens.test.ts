/*
 * Checks ApiService against a local HTTP server that records each request and answers whatever the
 * test prepared. A test calls responder to set the next reply, makes the call, then compares the
 * value read with the request kept in recebidos. Failures go through falha, which yields the text
 * of the error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from './api_service';
import { FalhaComMensagem, textoDoErro } from './erros';
import { armazemEmMemoria, definirArmazens } from '../plataforma/preferencias/preferencias';
import { responderJson, servidorLocal } from '../testes/servidores';

interface Recebido {
  metodo: string;
  caminho: string;
  corpo: string;
  autorizacao: string | undefined;
}

let servidor: Awaited<ReturnType<typeof servidorLocal>>;
let recebidos: Recebido[] = [];
/**
 * Stays in force until the next responder call, across tests too, since beforeEach does not reset
 * it. A test that reaches the server must set its own reply first.
 */
let resposta: { status: number; corpo: unknown } = { status: 200, corpo: {} };

beforeAll(async () => {
  servidor = await servidorLocal((p, res) => {
    recebidos.push({
      metodo: p.metodo,
      caminho: p.caminho,
      corpo: p.corpo.toString('utf-8'),
      autorizacao: p.cabecalhos.authorization,
    });
    responderJson(res, resposta.status, resposta.corpo);
  });
});

afterAll(() => servidor.parar());

beforeEach(() => {
  // The service finds the server address and the token in these stores, which is why the requests
  // below carry "Bearer tk".
  definirArmazens(armazemEmMemoria({ base_url: servidor.url, token: 'tk' }));
  recebidos = [];
});

function responder(status: number, corpo: unknown) {
  resposta = { status, corpo };
}

async function falha(p: Promise<unknown>): Promise<string> {
  // A promise that fulfils gives undefined here, so the instance check fails the test when a call
  // expected to be refused succeeds.
  const e = await p.then(
    () => undefined,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(FalhaComMensagem);
  return textoDoErro(e);
}

const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({
  status: 'OK',
  data,
  ...extra,
});

describe('reading operations', () => {
  // Each entry drives the three it.each tests below. lido is compared with toMatchObject, so it
  // names only the fields of interest, including defaults: the second list entry is sent without
  // placa and must read as ''.
  const casos = [
    {
      nome: 'agendadas',
      chamar: () => ApiService.agendadas(),
      caminho: '/api/app/agendadas',
      lista: true,
      lido: [
        { id: 1, placa: 'A', vistoriado: false },
        { id: 2, placa: '' },
      ],
      fallback: 'Falha ao listar agendadas (404).',
    },
    {
      nome: 'buscar',
      chamar: () => ApiService.buscar('ABC1D23'),
      caminho: '/api/app/buscar/ABC1D23',
      lista: false,
      lido: { nome: 'Ana', telefone: '', agendamento: { id: 17, idTexto: '17' } },
      fallback: 'Falha na busca (404).',
    },
    {
      nome: 'lavagens',
      chamar: () => ApiService.lavagens(),
      caminho: '/api/app/lavagens',
      lista: true,
      lido: [
        { id: 1, placa: 'A', status: '' },
        { id: 2, placa: '', itens: [] },
      ],
      fallback: 'Falha ao listar as lavagens (404).',
    },
    {
      nome: 'lavagem',
      chamar: () => ApiService.lavagem(17),
      caminho: '/api/app/lavagem/17',
      lista: false,
      lido: { id: 17, nome: 'Ana', itens: [], fotos: 0 },
      fallback: 'Falha ao abrir a lavagem (404).',
    },
  ];

  it.each(casos)('$nome: path, token, data read', async ({ chamar, caminho, lista, lido }) => {
    // One record serves both buscar and lavagem, each reading its own part of it. The nested id is
    // sent as the text '17' and buscar must return it as the number 17, with the text kept in
    // idTexto.
    const data = lista
      ? [{ id: 1, placa: 'A' }, { id: 2 }]
      : { id: 17, itens: [], nome: 'Ana', agendamento: { id: '17' } };
    responder(200, ok(data));
    expect(await chamar()).toMatchObject(lido);
    expect(recebidos).toEqual([{ metodo: 'GET', caminho, corpo: '', autorizacao: 'Bearer tk' }]);
  });

  it.each(casos)('$nome: refusal with and without a message', async ({ chamar, fallback }) => {
    responder(404, { status: 'ERRO', message: 'Placa não encontrada.' });
    expect(await falha(chamar())).toBe('Placa não encontrada.');
    responder(404, { status: 'ERRO', message: null });
    expect(await falha(chamar())).toBe(fallback);
    // 200 with a status other than "OK" is a refusal too
    responder(200, { status: 'ERRO' });
    // The fallback carries the HTTP status actually received, so "(404)" becomes "(200)" here.
    expect(await falha(chamar())).toBe(fallback.replace('404', '200'));
  });

  it.each(casos)('$nome: "data" of the wrong shape fails clearly', async ({ chamar, lista }) => {
    // For a list: an object, a list of numbers, a list of lists and null. For a record: a list, a
    // plain string and null. Each must be reported as an unexpected format rather than read as
    // empty data.
    for (const data of lista ? [{ id: 1 }, [1, 2], [[]], null] : [[{ id: 1 }], 'x', null]) {
      responder(200, ok(data));
      expect(await falha(chamar())).toMatch(/formato inesperado/);
    }
  });

  it('empty lists and an encoded plate', async () => {
    responder(200, ok([]));
    expect(await ApiService.agendadas()).toEqual([]);
    responder(200, ok({}));
    // The slashes must arrive as %2F. Left as they are, the ".." would be resolved in the URL and
    // the request would go to /api/app/lavagem/1, a different route.
    await ApiService.buscar('../lavagem/1');
    expect(recebidos.at(-1)?.caminho).toBe('/api/app/buscar/..%2Flavagem%2F1');
  });
});

describe('changes of a wash', () => {
  // Gives the pairs in the order sent, so toEqual checks the order and the absence of extra fields
  // as well as the values.
  const form = (r: Recebido) => [...new URLSearchParams(r.corpo)];

  it('mudarStatus posts the one field and returns message and record', async () => {
    responder(200, ok({ id: 17, status: 'pronto' }, { message: 'Lavagem pronta.' }));
    expect(await ApiService.mudarStatus(17, 'pronto')).toMatchObject({
      mensagem: 'Lavagem pronta.',
      lavagem: { id: 17, status: 'pronto' },
    });
    expect(recebidos[0].metodo).toBe('POST');
    expect(recebidos[0].caminho).toBe('/api/app/lavagem/17/status');
    expect(form(recebidos[0])).toEqual([['status', 'pronto']]);
    // no message, or a non-text one
    responder(200, ok({ id: 17 }));
    // An absent message reads as '', and the number 3 further down as the text '3', so mensagem is
    // a string in both cases.
    expect((await ApiService.mudarStatus(17, 'entregue')).mensagem).toBe('');
    responder(200, ok({ id: 17 }, { message: 3 }));
    expect((await ApiService.mudarStatus(17, 'entregue')).mensagem).toBe('3');
  });

  it('assinar sends three fields, or four with "entregar" last', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00]);
    responder(200, ok({ id: 9, assinado: true }));
    await ApiService.assinar(9, png, false);
    await ApiService.assinar(9, png, true);
    // The six bytes above in base64: the last three, 47 ff 00, give "R/8A". The slash has to
    // survive form encoding and decoding unchanged.
    const url = 'data:image/png;base64,iVBOR/8A';
    expect(recebidos.map((r) => r.caminho)).toEqual([
      '/api/app/lavagem/9/assinar',
      '/api/app/lavagem/9/assinar',
    ]);
    expect(form(recebidos[0])).toEqual([
      ['nome', ''],
      ['documento', ''],
      ['assinatura', url],
    ]);
    expect(form(recebidos[1])).toEqual([
      ['nome', ''],
      ['documento', ''],
      ['assinatura', url],
      ['entregar', '1'],
    ]);
  });

  it('refusals, fallbacks and a reply without a record', async () => {
    responder(409, { status: 'ERRO', message: 'Lavagem faturada: falta a assinatura.' });
    expect(await falha(ApiService.mudarStatus(5, 'entregue'))).toBe(
      'Lavagem faturada: falta a assinatura.',
    );
    responder(422, { status: 'ERRO' });
    // With no message in the reply, the changes fall back to this general text, whereas each
    // reading operation has its own.
    expect(await falha(ApiService.assinar(5, new Uint8Array(1), true))).toBe('Falha (422).');
    // An empty list passes as an OK envelope but is no record, so the change is reported as failed
    // even though the status is 200.
    responder(200, ok([]));
    expect(await falha(ApiService.mudarStatus(5, 'pronto'))).toMatch(/formato inesperado/);
  });

  it('an id that is not an integer never reaches the server', async () => {
    expect(await falha(ApiService.lavagem(Number.NaN))).toBe('Lavagem sem número válido.');
    expect(await falha(ApiService.mudarStatus(1.5, 'pronto'))).toBe('Lavagem sem número válido.');
    // Nothing recorded shows that both ids were rejected before a request was sent.
    expect(recebidos).toEqual([]);
  });
});
