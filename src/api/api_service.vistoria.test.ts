/*
 * Tests the sending of an inspection, from the multipart request to the reading of the reply, over
 * real local servers and photo files on disk. Each test calls preparar first, which starts a
 * server with the given handler and builds the stores and photos; dados then makes an inspection
 * from them. The cleanup after each test relies on that setup and restores the shared send limit.
 * The last group checks the shape of the ids made by novoUid.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiService } from './api_service';
import { limites } from './pedido';
import {
  CHAVES_DAS_FOTOS,
  type ChaveDaFoto,
  type DadosVistoria,
  type FotosDaVistoria,
} from './vistoria';
import { SemConexao, SessaoExpirada } from './erros';
import { ambienteFila } from '../testes/ambiente_fila';
import {
  formularioDe,
  responderJson,
  servidorAutoassinado,
  servidorLocal,
  type Tratador,
} from '../testes/servidores';

let amb: Awaited<ReturnType<typeof ambienteFila>>;
/**
 * Stops whichever server is running now; undefined when there is none left to stop.
 */
let parar: (() => Promise<void>) | undefined;
const limiteOriginal = limites.envio;

afterEach(async () => {
  // limites is one object shared by the whole module, so a shortened limit would carry over into
  // the next test.
  limites.envio = limiteOriginal;
  await parar?.();
  parar = undefined;
  await amb.limpar();
});

/**
 * The id is of unknown type so that a case can send text or a fraction in its place.
 */
const ok201 =
  (id: unknown = 42): Tratador =>
  (_p, res) =>
    responderJson(res, 201, { status: 'OK', data: { id } });

async function preparar(tratar: Tratador) {
  const srv = await servidorLocal(tratar);
  // Set before the next await, so the server is still stopped if building the environment fails.
  parar = srv.parar;
  amb = await ambienteFila({ base_url: srv.url, token: 'tk' });
  return srv;
}

/**
 * Usable only after preparar, since the photos come from amb. The phone is null unless a case
 * gives one, and so is left out of the form.
 */
const dados = (extra: Partial<DadosVistoria> = {}): DadosVistoria =>
  amb.vistoria('ABC1D23', { uid: '1772870709042-af', telefone: null, ...extra });

const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('ApiService.enviarVistoria request', () => {
  // prettier-ignore
  it.each([
    ['only the required fields', {}, [['uid', '1772870709042-af'], ['placa', 'ABC1D23'], ['tem_horario', '0']]],
    [
      'every field, values untrimmed, schedule id zero',
      { nome: ' Ana ', telefone: '(11) 9', temHorario: true, observacoes: 'risco', agendamentoId: 0 },
      [
        ['uid', '1772870709042-af'], ['placa', 'ABC1D23'], ['nome', ' Ana '], ['telefone', '(11) 9'],
        ['tem_horario', '1'], ['observacoes', 'risco'], ['agendamento_id', '0'],
      ],
    ],
  ])('sends %s, then the photo files', async (_caso, extra, campos) => {
    const srv = await preparar(ok201());
    expect(await ApiService.enviarVistoria(dados(extra))).toBe(42);
    const [p] = srv.pedidos;
    expect([p.metodo, p.caminho]).toEqual(['POST', '/api/app/vistoria']);
    expect(p.cabecalhos).toMatchObject({ authorization: 'Bearer tk', accept: 'application/json' });
    expect(p.cabecalhos['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const partes = [...(await formularioDe(p))];
    expect(partes.filter(([, v]) => typeof v === 'string')).toEqual(campos);
    // The text fields are appended before the photos, so everything past their count must be a
    // file.
    const arquivos = partes.slice(campos.length);
    expect(arquivos.map(([k]) => k)).toEqual([...amb.fotos.keys()]);
    for (const [chave, parte] of arquivos) {
      const arquivo = parte as File;
      const caminho = amb.fotos.get(chave as ChaveDaFoto)!;
      expect(arquivo.name).toBe(caminho.split('/').pop());
      expect(arquivo.type).toBe('application/octet-stream');
      // Relabelling the type must leave the bytes as they are on disk.
      expect(Buffer.from(await arquivo.arrayBuffer())).toEqual(await readFile(caminho));
    }
  });

  it('sends only the four steps, in step order, whatever else a map was given', async () => {
    const srv = await preparar(ok201());
    const chaves = ['traseira', 'capo', 'frente', 'lateral_esquerda', 'lateral_direita'];
    // A key without a photo of its own borrows the front one. The extra key thus points to a file
    // that exists, and is left out because of its name, not because reading it failed.
    const solta = new Map(
      chaves.map((c) => [c, amb.fotos.get(c as ChaveDaFoto) ?? amb.fotos.get('frente')!]),
    );
    await ApiService.enviarVistoria(dados({ fotos: solta as unknown as FotosDaVistoria }));
    const partes = [...(await formularioDe(srv.pedidos[0]))];
    expect(partes.filter(([, v]) => typeof v !== 'string').map(([k]) => k)).toEqual([
      ...CHAVES_DAS_FOTOS,
    ]);
  });

  it('fails with the file system error, before sending, when a photo is missing', async () => {
    const srv = await preparar(ok201());
    // A copy of the map, with one path to a file that was never written. The photos are opened
    // before the request starts, so the server must see nothing.
    const fotos = new Map(amb.fotos).set('traseira', join(amb.raiz, 'sumiu.jpg'));
    const falha = await ApiService.enviarVistoria(dados({ fotos })).catch((e: unknown) => e);
    expect(falha).toBeInstanceOf(Error);
    expect(falha).not.toBeInstanceOf(SemConexao);
    expect(srv.pedidos).toHaveLength(0);
  });
});

describe('ApiService.enviarVistoria reply', () => {
  // prettier-ignore
  it.each<[string, Tratador, unknown]>([
    ['201 OK gives the id', ok201(42), 42],
    ['200 OK took it too', (_p, r) => responderJson(r, 200, { status: 'OK', data: { id: 1 } }), 1],
    ['refusal with message', (_p, r) => responderJson(r, 422, { status: 'ERRO', message: 'Placa inválida' }), 'Placa inválida'],
    ['201 without OK and message', (_p, r) => responderJson(r, 201, { status: 'ERRO' }), 'Falha ao enviar (201).'],
    ['422 with "OK" is still refused', (_p, r) => responderJson(r, 422, { status: 'OK' }), 'Falha ao enviar (422).'],
    ['an id in text reads as the integer', ok201('742'), 742],
    ['an id in text that is no integer: taken, no number', ok201('7a'), null],
    ['a fractional id: taken, no number', ok201(4.5), null],
    ['no id: taken, no number', (_p, r) => responderJson(r, 201, { status: 'OK' }), null],
    ['"data" not an object: taken, no number', (_p, r) => responderJson(r, 201, { status: 'OK', data: [5] }), null],
    ['401', (_p, r) => responderJson(r, 401, { status: 'ERRO', message: 'Token vencido' }), SessaoExpirada],
    ['503', (_p, r) => r.writeHead(503).end('<html>'), SemConexao],
  ])('%s', async (_caso, tratar, esperado) => {
    await preparar(tratar);
    const r = ApiService.enviarVistoria(dados());
    // The type of the expected value picks the check: a number or null is the result, a string is
    // part of the error message, and anything else is the error's class.
    if (typeof esperado === 'number' || esperado === null) expect(await r).toBe(esperado);
    else if (typeof esperado === 'string') await expect(r).rejects.toThrow(esperado);
    else await expect(r).rejects.toBeInstanceOf(esperado);
  });

  it('waits for the reply head within the limit, and for a slow body without one', async () => {
    // The head arrives at once and the body ends about 800 ms later, twice the limit. The call
    // succeeds only because the limit stops counting at the head.
    limites.envio = 400;
    await preparar(async (_p, res) => {
      res.writeHead(201, { 'Content-Type': 'application/json' });
      res.write('{"status":"OK",');
      await espera(800); // the body may take longer than the limit
      res.end('"data":{"id":7}}');
    });
    expect(await ApiService.enviarVistoria(dados())).toBe(7);
  });

  it('gives up when the reply head comes after the limit', async () => {
    limites.envio = 200;
    // The server answers nothing until the app has given up and closed the connection.
    await preparar((_p, res) => new Promise<void>((fim) => res.on('close', () => fim())));
    await expect(ApiService.enviarVistoria(dados())).rejects.toEqual(
      new SemConexao('Servidor demorou a responder'),
    );
  });

  it('names an unreachable server and a refused certificate', async () => {
    const srv = await preparar(ok201());
    await srv.parar();
    // Already stopped here, so the cleanup must not stop it a second time.
    parar = undefined;
    await expect(ApiService.enviarVistoria(dados())).rejects.toThrow('Sem conexão com o servidor');

    // A self-signed certificate, as a misconfigured internal network would present.
    const tls = await servidorAutoassinado();
    parar = tls.fechar;
    // Only the address changes; token and photos stay those of the first setup.
    await ApiService.definirEnderecoBase(tls.url);
    // Sending an inspection replaces the general certificate message with its own, which hints at
    // an internal network.
    await expect(ApiService.enviarVistoria(dados())).rejects.toEqual(
      new SemConexao('Falha de certificado (rede interna?)'),
    );
  });
});

describe('ApiService.novoUid', () => {
  it('is milliseconds, a dash and up to eight hex digits, random per call', () => {
    const antes = Date.now();
    const uids = Array.from({ length: 20 }, () => ApiService.novoUid());
    for (const uid of uids) {
      const [ms, hex] = uid.split('-');
      expect(uid).toMatch(/^\d+-[0-9a-f]{1,8}$/);
      // The hex part is not padded: 175 gives "af", not "000000af". A lone "0" is still allowed,
      // as the draw may be zero.
      expect(hex).not.toMatch(/^0./);
      expect(Number(ms)).toBeGreaterThanOrEqual(antes);
    }
    // Only the random halves are compared, since calls this close together can share a
    // millisecond.
    expect(new Set(uids.map((u) => u.split('-')[1])).size).toBeGreaterThan(1);
  });
});
