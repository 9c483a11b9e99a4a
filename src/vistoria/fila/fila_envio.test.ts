/*
 * Checks how a flush treats each record according to the server's answer, against a local HTTP
 * server with scripted replies. Each test calls `preparar` first, since it sets the server and the
 * environment that the helpers and `afterEach` use. The checks compare what the flush returns,
 * what stays in the queue and which requests arrived. The last two tests hold a reply open to look
 * at calls made while a flush runs.
 */
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { FilaOffline } from './fila_offline';
import { ambienteFila } from '../../testes/ambiente_fila';
import { formularioDe, responderJson, servidorLocal, type Pedido } from '../../testes/servidores';

type Servidor = Awaited<ReturnType<typeof servidorLocal>>;
let amb: Awaited<ReturnType<typeof ambienteFila>>;
let srv: Servidor | undefined;

afterEach(async () => {
  await srv?.parar();
  srv = undefined;
  await amb.limpar();
});

const aceitar = (res: ServerResponse) => responderJson(res, 201, { status: 'OK', data: { id: 7 } });

/** A server answering each request with the next reply of `respostas` (the last repeats). */
async function preparar(
  ...respostas: ((res: ServerResponse, p: Pedido) => void | Promise<void>)[]
) {
  // Counts requests across the whole test: with two replies, requests 1 to 4 get replies 0, 1, 1
  // and 1.
  let n = 0;
  srv = await servidorLocal((p, res) => respostas[Math.min(n++, respostas.length - 1)](res, p));
  amb = await ambienteFila({ base_url: srv.url, token: 'tk' });
}

async function enfileirar(...placas: string[]) {
  // One at a time, so that the queue's order is the order of the arguments.
  for (const placa of placas) {
    await FilaOffline.enfileirar(amb.vistoria(placa));
  }
}

/**
 * The uids in order of arrival, read from each request's form.
 */
const uidsRecebidos = async () =>
  Promise.all(srv!.pedidos.map(async (p) => (await formularioDe(p)).get('uid')));

/**
 * Each record left, as plate, attempts and last error.
 */
const fila = async () =>
  (await FilaOffline.listar()).map((v) => [v.vistoria.placa, v.tentativas, v.ultimoErro]);

describe('FilaOffline.enviarPendentes', () => {
  it('sends nothing for an empty queue', async () => {
    await preparar(aceitar);
    expect(await FilaOffline.enviarPendentes()).toEqual({ enviadas: 0 });
    expect(srv!.pedidos).toHaveLength(0);
  });

  it('stops at an unreachable server and leaves every record untouched', async () => {
    await preparar(aceitar);
    await enfileirar('AAA1111', 'BBB2222', 'CCC3333');
    await srv!.parar();
    expect(await FilaOffline.enviarPendentes()).toEqual({
      enviadas: 0,
      erro: 'Sem conexão com o servidor',
      parada: 'conexao',
    });
    // An unreachable server is no refusal: even the first record, the one tried, keeps 0 attempts.
    expect(await fila()).toEqual([
      ['AAA1111', 0, null],
      ['BBB2222', 0, null],
      ['CCC3333', 0, null],
    ]);
    // Already stopped above, so `afterEach` must not stop it again.
    srv = undefined;
  });

  it('counts a refusal on the record and goes on with the others', async () => {
    await preparar(
      (res) => responderJson(res, 422, { status: 'ERRO', message: 'Placa inválida' }),
      aceitar,
    );
    await enfileirar('AAA1111', 'BBB2222', 'CCC3333');
    // Taken before the flush, because a sent record leaves the list and its id is needed to look
    // for its folder.
    const [, enviada] = await FilaOffline.listar();
    expect(await FilaOffline.enviarPendentes()).toEqual({ enviadas: 2, erro: 'Placa inválida' });
    expect(await fila()).toEqual([['AAA1111', 1, 'Placa inválida']]);
    expect(existsSync(`${amb.docs}/pendentes/${enviada.id}`)).toBe(false);
    expect(await uidsRecebidos()).toEqual(['uid-AAA1111', 'uid-BBB2222', 'uid-CCC3333']);
    // the next flush sends the same uid again
    await FilaOffline.enviarPendentes();
    // The fourth request, at index 3. One refusal brings no wait (`esperaAposRecusas(1)` is 0), so
    // an automatic flush retries it at once.
    expect((await uidsRecebidos())[3]).toBe('uid-AAA1111');
  });

  it('stops when the session expires, after two were sent', async () => {
    await preparar(aceitar, aceitar, (res) => responderJson(res, 401, { status: 'ERRO' }));
    await enfileirar('AAA1111', 'BBB2222', 'CCC3333', 'DDD4444');
    expect(await FilaOffline.enviarPendentes()).toEqual({
      enviadas: 2,
      erro: 'Entre novamente para enviar as vistorias guardadas.',
      parada: 'sessao',
    });
    // CCC3333 met the 401 and DDD4444 was never tried; neither counts an attempt.
    expect(await fila()).toEqual([
      ['CCC3333', 0, null],
      ['DDD4444', 0, null],
    ]);
    expect(srv!.pedidos).toHaveLength(3);
  });

  it('keeps a record whose photo copy is gone, unsent, and says so', async () => {
    await preparar(aceitar);
    await enfileirar('AAA1111', 'BBB2222');
    const [perdida] = await FilaOffline.listar();
    // Removes the queue's own copy of one photo, the path the listed record gives.
    await rm(perdida.vistoria.fotos.get('lateral_direita')!);
    // There is no `parada`: a missing photo skips its record, and the flush goes on to BBB2222.
    expect(await FilaOffline.enviarPendentes()).toEqual({
      enviadas: 1,
      erro: 'A vistoria AAA1111 está sem uma das fotos: veja em Vistorias pendentes.',
    });
    expect(await uidsRecebidos()).toEqual(['uid-BBB2222']);
    // the other photos and the data stay until a person discards them
    expect(await fila()).toEqual([['AAA1111', 0, null]]);
    expect(existsSync(perdida.vistoria.fotos.get('frente')!)).toBe(true);
    const [s] = (await FilaOffline.situacao()).pendentes;
    expect(s.fotosFaltando).toEqual(['lateral_direita']);
    await FilaOffline.descartar(s.pendente);
    expect(existsSync(`${amb.docs}/pendentes/${perdida.id}`)).toBe(false);
    expect(await fila()).toEqual([]);
  });

  it('lets no second flush start, and keeps what is queued meanwhile', async () => {
    let liberar = () => {};
    let avisar = () => {};
    const chegou = new Promise<void>((ok) => (avisar = ok));
    // `avisar` tells the test that the request is in, and the reply then waits for `liberar`. The
    // real `liberar` is set in the same synchronous run, before the test can resume from `chegou`.
    await preparar(async (res) => {
      avisar();
      await new Promise<void>((l) => (liberar = l));
      aceitar(res);
    });
    await enfileirar('AAA1111');
    const primeira = FilaOffline.enviarPendentes();
    // Without this wait, `liberar()` could still be the empty function, and the reply would be
    // held for good.
    await chegou;
    expect(FilaOffline.ocupada).toBe(true);
    expect(await FilaOffline.enviarPendentes()).toEqual({ enviadas: 0 });
    await enfileirar('BBB2222');
    liberar();
    expect(await primeira).toEqual({ enviadas: 1 });
    expect(FilaOffline.ocupada).toBe(false);
    // The flush works through the list it read at its start, so BBB2222 waits for the next one.
    expect(await fila()).toEqual([['BBB2222', 0, null]]);
    expect(srv!.pedidos).toHaveLength(1);
  });

  it("a person's flush asked during an automatic one waits for it, then sends what is left", async () => {
    let liberar = () => {};
    let avisar = () => {};
    const chegou = new Promise<void>((ok) => (avisar = ok));
    let n = 0;
    await preparar(async (res) => {
      // Only the first request is held; the second, from the person's flush, is answered at once.
      if (n++ === 0) {
        avisar();
        await new Promise<void>((l) => (liberar = l));
      }
      aceitar(res);
    });
    await enfileirar('AAA1111');
    const automatica = FilaOffline.enviarPendentes();
    await chegou;
    await enfileirar('BBB2222');
    // Not awaited here: it waits for the automatic flush, which cannot end before `liberar()` is
    // called.
    const pedida = FilaOffline.enviarPendentes({ pedido: true });
    liberar();
    // One record each: the automatic flush had read the list before BBB2222 was queued, and the
    // person's flush reads it anew.
    expect(await automatica).toEqual({ enviadas: 1 });
    expect(await pedida).toEqual({ enviadas: 1 });
    expect(await fila()).toEqual([]);
    expect(srv!.pedidos).toHaveLength(2);
  });
});
