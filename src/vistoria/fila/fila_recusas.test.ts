/*
 * Drives the offline queue through flushes against a local HTTP server, then compares the requests
 * the server recorded with the records still stored. A test that sends first puts a server in
 * `srv` and an environment pointing at it in `amb`, then queues records by plate, and the plate
 * alone decides whether the server takes or refuses one. Other cases skip the network: they
 * convert records to and from JSON, or plant damaged texts in the preferences before the queue is
 * read. Both variables are shared by the whole suite and closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilaOffline, VistoriaPendente } from './fila_offline';
import { avisarFila, ouvirFila, type AvisoFila } from './fila_avisos';
import { ambienteFila } from '../../testes/ambiente_fila';
import { formularioDe, responderJson, servidorLocal } from '../../testes/servidores';

type Servidor = Awaited<ReturnType<typeof servidorLocal>>;
let amb: Awaited<ReturnType<typeof ambienteFila>>;
let srv: Servidor;

afterEach(async () => {
  // The first test replaces Date; without this its December clock would leak into the tests after
  // it.
  vi.useRealTimers();
  await srv.parar();
  await amb.limpar();
});

/** A server that refuses the plates in `recusadas` with their message and takes the rest. */
async function preparar(recusadas: Record<string, string>, inicial: Record<string, string> = {}) {
  srv = await servidorLocal(async (p, res) => {
    const placa = String((await formularioDe(p)).get('placa'));
    // The message of the 422 is what the record keeps as `ultimoErro`, so the text given here
    // decides whether two refusals count as equal.
    if (placa in recusadas) responderJson(res, 422, { status: 'ERRO', message: recusadas[placa] });
    else responderJson(res, 201, { status: 'OK', data: { id: 1 } });
  });
  // `inicial` is spread last, so a test can plant stored values, such as a queue text, before
  // anything reads them.
  amb = await ambienteFila({ base_url: srv.url, token: 'tk', ...inicial });
}

async function enfileirar(...placas: string[]) {
  for (const placa of placas) {
    const base = {
      nome: '',
      observacoes: '',
      telefone: '',
      temHorario: false,
      agendamentoId: null,
    };
    // The uid is derived from the plate (AAA1111 gives uid-AAA1111), so records stay distinct
    // while sharing the same photos.
    await FilaOffline.enfileirar({ ...base, fotos: amb.fotos, placa, uid: `uid-${placa}` });
  }
}

/**
 * Promise.all keeps the order of `srv.pedidos`, so the plates come out in the order the server
 * recorded the requests.
 */
const placasEnviadas = () =>
  Promise.all(srv.pedidos.map(async (p) => String((await formularioDe(p)).get('placa'))));

/**
 * Months count from 0, so 11 is December; the time is local, like the dates the expectations
 * build.
 */
const relogio = (h: number, min = 0) => vi.setSystemTime(new Date(2026, 11, 20, h, min));

describe('a refusal that repeats', () => {
  it('holds the record back from the automatic sends, never from a person', async () => {
    // Only Date is faked. Timers stay real, so the HTTP round trips can still finish while the
    // clock stands at a chosen time.
    vi.useFakeTimers({ toFake: ['Date'] });
    relogio(14);
    await preparar({ AAA1111: 'Placa bloqueada.' });
    await enfileirar('AAA1111');
    // Two equal refusals do not hold a record back yet, so all three flushes reach the server; the
    // third one starts the wait.
    for (let i = 0; i < 3; i++) await FilaOffline.enviarPendentes();
    const [v] = await FilaOffline.listar();
    expect([v.tentativas, v.recusasIguais, v.ultimoErro]).toEqual([3, 3, 'Placa bloqueada.']);
    expect(srv.pedidos).toHaveLength(3);
    // a minute later the tick leaves it alone; the list tells when it goes again
    relogio(14, 1);
    // A record held back is not an error: the result carries no `erro`, just zero sent.
    expect(await FilaOffline.enviarPendentes()).toEqual({ enviadas: 0 });
    expect(srv.pedidos).toHaveLength(3);
    const [s] = (await FilaOffline.situacao()).pendentes;
    // Third refusal at 14:00 plus a wait of five minutes gives 14:05.
    expect(s.proximaTentativa).toEqual(new Date(2026, 11, 20, 14, 5));
    // asked by a person it goes at once; after the wait the tick tries it again
    await FilaOffline.enviarPendentes({ pedido: true });
    expect(srv.pedidos).toHaveLength(4);
    // The fourth refusal came at 14:01, so the wait counts from there; 14:20 is 19 minutes later
    // and past its end.
    relogio(14, 20);
    await FilaOffline.enviarPendentes();
    expect(srv.pedidos).toHaveLength(5);
  });

  it('starts counting again when the message changes', async () => {
    await preparar({ AAA1111: 'Placa bloqueada.' });
    await enfileirar('AAA1111');
    await FilaOffline.enviarPendentes();
    await FilaOffline.enviarPendentes();
    const [v] = await FilaOffline.listar();
    const outra = v.recusada('Agendamento 5 não encontrado.');
    // Two equal refusals are stored; a third with another text raises `tentativas` to 3 but takes
    // `recusasIguais` back to 1. The total never restarts, the run of equal ones does.
    expect([outra.tentativas, outra.recusasIguais]).toEqual([3, 1]);
    expect(outra.recusada('Agendamento 5 não encontrado.').recusasIguais).toBe(2);
  });
});

describe('stored form of a refused record', () => {
  it('a record of the old form loads; the refusal keys follow only once refused', async () => {
    const antiga = {
      id: '1700000000000',
      uid: 'u',
      placa: 'ABC1234',
      nome: null,
      telefone: null,
      temHorario: false,
      observacoes: null,
      agendamentoId: null,
      fotos: {},
      criadaEm: '2026-03-07T08:05:09.042',
      tentativas: 7,
      ultimoErro: 'Placa inválida',
    };
    const v = VistoriaPendente.fromJson(antiga);
    // The seven old attempts are not taken for seven equal refusals: the run loads as 1, and with
    // no refusal date there is nothing to wait for.
    expect([v.recusasIguais, v.recusadaEm]).toEqual([1, null]);
    // Loading and saving alone must not add the refusal keys to an old record.
    expect(v.toJson()).toEqual(antiga);
    // Same text as the stored `ultimoErro`, so the run goes from 1 to 2 while the attempts go from
    // 7 to 8.
    const recusada = v.recusada('Placa inválida', new Date(2026, 2, 7, 9, 0));
    expect(recusada.toJson()).toEqual({
      ...antiga,
      tentativas: 8,
      recusasIguais: 2,
      recusadaEm: '2026-03-07T09:00:00.000',
    });
    expect(VistoriaPendente.fromJson(recusada.toJson())).toEqual(recusada);
    // a refusal date it cannot read costs only the wait, never the record
    expect(VistoriaPendente.fromJson({ ...antiga, recusadaEm: 'ontem' }).recusadaEm).toBeNull();
  });
});

describe('sending one', () => {
  it('sends exactly the one asked for and tells the screens what it sends', async () => {
    await preparar({});
    await enfileirar('AAA1111', 'BBB2222', 'CCC3333');
    const [, meio] = await FilaOffline.listar();
    const avisos: AvisoFila[] = [];
    // Subscribed after the queueing, so the list holds the news of the flush alone.
    const parar = ouvirFila((a) => avisos.push(a));
    // with the server's number, for the screen that sent it to tell
    expect(await FilaOffline.enviarPendentes({ somente: meio.id })).toEqual({
      enviadas: 1,
      numero: 1,
    });
    parar();
    expect(await placasEnviadas()).toEqual(['BBB2222']);
    expect((await FilaOffline.listar()).map((v) => v.vistoria.placa)).toEqual([
      'AAA1111',
      'CCC3333',
    ]);
    // Order matters to listeners: the record is named before it leaves, and `parou` closes the
    // flush. The departure is told as `saiu`, with no `mudou` that would make a screen read the
    // whole list again.
    expect(avisos).toEqual([
      { tipo: 'enviando', id: meio.id },
      { tipo: 'saiu', id: meio.id },
      { tipo: 'parou' },
    ]);
  });
});

describe('a screen opened during a flush', () => {
  it('asks who is being sent and hears it from the flushing tab', async () => {
    let liberar = () => {};
    let chegou = () => {};
    const noServidor = new Promise<void>((ok) => (chegou = ok));
    srv = await servidorLocal(async (_p, res) => {
      // The handler goes on to fill `liberar` before whoever awaits `noServidor` can run, so the
      // test never calls the empty placeholder.
      chegou();
      await new Promise<void>((l) => (liberar = l));
      responderJson(res, 201, { status: 'OK', data: { id: 1 } });
    });
    amb = await ambienteFila({ base_url: srv.url, token: 'tk' });
    await enfileirar('AAA1111');
    const [v] = await FilaOffline.listar();
    const envio = FilaOffline.enviarPendentes();
    // Once the request is at the server, the flush has already announced the record, so the
    // listener added below has missed that announcement.
    await noServidor;
    const ouvidos: AvisoFila[] = [];
    const parar = ouvirFila((a) => ouvidos.push(a));
    avisarFila({ tipo: 'quem' });
    // subscribed after the flush said it: this one is its answer
    expect(ouvidos).toContainEqual({ tipo: 'enviando', id: v.id });
    liberar();
    await envio;
    parar();
    expect(ouvidos.at(-1)).toEqual({ tipo: 'parou' });
  });
});

describe('damaged lists', () => {
  it('shows the set-aside ones and the stored one that no longer reads, with their counts', async () => {
    // Each record is well formed; the texts below are damaged because their array is never closed.
    const registro = (placa: string) => `{"id":"1","placa":"${placa}","fotos":{}}`;
    await preparar(
      {},
      {
        fila_pendentes: `[${registro('AAA1111')},${registro('BBB2222')}`,
        fila_pendentes_danificada: JSON.stringify([
          { guardadaEm: '2026-12-19T18:05:00.000Z', texto: `[${registro('CCC3333')}` },
        ]),
      },
    );
    const { pendentes, danificadas } = await FilaOffline.situacao();
    expect(pendentes).toEqual([]);
    // Set-aside texts come first, the stored list last with a null date. The counts are the
    // "placa" keys found in each text: one in the first, two in the second.
    expect(danificadas).toEqual([
      { guardadaEm: new Date('2026-12-19T18:05:00.000Z'), registros: 1 },
      { guardadaEm: null, registros: 2 },
    ]);
  });
});
