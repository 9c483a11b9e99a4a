import type { ServerResponse } from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { FilaOffline } from './fila_offline';
import {
  criarLojaDaFila,
  definirLojaDaFila,
  lojaDaFila,
  type LojaDaFila,
  type NoticiaDoEnvio,
} from './loja_fila';
import { relatoDoEnvio } from './relato_envio';
import { ambienteFila } from '../../testes/ambiente_fila';
import { limparAoFim, quando, servidorQueSeguraCada } from '../../testes/loja_fila_testes';
import { portasContadas } from '../../testes/portas_contadas';
import { formularioDe, responderJson, servidorLocal } from '../../testes/servidores';

type Servidor = Awaited<ReturnType<typeof servidorLocal>>;
let amb: Awaited<ReturnType<typeof ambienteFila>>;
/**
 * Undefined until a test starts a server; some tests start none.
 */
let srv: Servidor | undefined;
let loja: LojaDaFila | undefined;

// Passed as a function because the three variables are still unset when this line runs.
limparAoFim(() => ({ loja, srv, amb }));

const aceitar = (res: ServerResponse) => responderJson(res, 201, { status: 'OK', data: { id: 7 } });

/** A server that holds the first upload until `liberar()`, and takes the rest at once. */
async function servidorQueSegura() {
  const porta = { liberar: () => {}, chegou: () => {} };
  const chegou = new Promise<void>((ok) => (porta.chegou = ok));
  let n = 0;
  srv = await servidorLocal(async (_p, res) => {
    // Just the first request waits; later ones skip the block and are accepted at once.
    if (n++ === 0) {
      porta.chegou();
      await new Promise<void>((l) => (porta.liberar = l));
    }
    aceitar(res);
  });
  amb = await ambienteFila({ base_url: srv.url, token: 'tk' });
  // `porta.liberar` is looked up when called. Returning the property itself would hand out the
  // empty function it holds before the first upload arrives.
  return { chegou, liberar: () => porta.liberar() };
}

async function enfileirar(...placas: string[]) {
  for (const placa of placas) await FilaOffline.enfileirar(amb.vistoria(placa));
}

/**
 * Uids in the order received, so a record sent twice would show up twice.
 */
const uidsRecebidos = async () =>
  Promise.all(srv!.pedidos.map(async (p) => (await formularioDe(p)).get('uid')));

function novaLoja() {
  const p = portasContadas();
  const l = criarLojaDaFila(p.portas);
  const noticias: NoticiaDoEnvio[] = [];
  // Listens before the store is started, so the news of the very first flush is not missed.
  l.ouvirEnvios((n) => noticias.push(n));
  loja = l;
  return { loja: l, ...p, noticias };
}

/**
 * A flush without errors gives the same message whether quiet or asked for; `pedido` is what tells
 * them apart.
 */
const enviadas = (n: number, pedido: boolean): NoticiaDoEnvio => ({
  enviadas: n,
  pedido,
  mensagem: `${n} vistoria(s) pendente(s) enviada(s).`,
});

describe('the queue store', () => {
  it('started, reads and flushes quietly; stopped, keeps no timer or listener and hears nothing', async () => {
    const srvSegura = await servidorQueSegura();
    // Queued before the start, so the flush that `iniciar` triggers has something to send.
    await enfileirar('AAA1111');
    const [registro] = await FilaOffline.listar();
    const t = novaLoja();
    const parar = t.loja.iniciar();
    expect(t.ativas()).toEqual({ minuto: 1, primeiroPlano: 1, rede: 1, avisos: 1, abas: 1 });
    // a second start (StrictMode runs effects twice) registers nothing more
    expect(t.loja.iniciar()).toBe(parar);
    expect(t.ativas()).toEqual({ minuto: 1, primeiroPlano: 1, rede: 1, avisos: 1, abas: 1 });

    await srvSegura.chegou;
    const durante = await quando(t.loja, (e) => e.enviandoId !== undefined);
    expect(durante).toMatchObject({ pendentes: 1, envio: 'automatico', enviandoId: registro.id });
    srvSegura.liberar();
    await quando(t.loja, (e) => e.envio === 'parado' && e.pendentes === 0);
    // The state turns `parado` before the news is composed, and composing it is asynchronous,
    // hence the wait.
    await vi.waitFor(() => expect(t.noticias).toEqual([enviadas(1, false)]));

    parar();
    expect(t.ativas()).toEqual({});
    expect(t.loja.estado()).toEqual({ pendentes: 0, envio: 'parado' });
    // the queue changes after the logout: the store neither reads it nor sends it
    const quantidade = vi.spyOn(FilaOffline, 'quantidade');
    const situacao = vi.spyOn(FilaOffline, 'situacao');
    await enfileirar('BBB2222');
    t.minuto();
    t.primeiroPlano();
    // Returns without effect because no session is open, even though a record now waits in the
    // queue.
    t.loja.depoisDeEnviar();
    expect([quantidade.mock.calls.length, situacao.mock.calls.length]).toEqual([0, 0]);
    expect(t.loja.estado()).toEqual({ pendentes: 0, envio: 'parado' });
    expect(await uidsRecebidos()).toEqual(['uid-AAA1111']);
  });

  it("a person's flush is a state apart: it waits for the quiet one and sends what that left", async () => {
    const srvSegura = await servidorQueSegura();
    await enfileirar('AAA1111');
    const t = novaLoja();
    t.loja.iniciar();
    await srvSegura.chegou;
    // Queued while the quiet flush is already under way. That flush does not take it, which leaves
    // one record for the person's flush.
    await enfileirar('BBB2222');
    const pedida = t.loja.enviar();
    // Checked without awaiting: the asked flush is counted before its first await, and `pedido`
    // wins over `automatico` while both run.
    expect(t.loja.estado().envio).toBe('pedido');
    srvSegura.liberar();
    // One, not two: the quiet flush ended normally and tells its own record. Only what was sent by
    // quiet flushes cut by the network is added to a later message.
    expect(await pedida).toEqual(enviadas(1, true));
    const fim = await quando(t.loja, (e) => e.envio === 'parado' && e.pendentes === 0);
    expect(fim.enviandoId).toBeUndefined();
    expect(t.noticias).toEqual([enviadas(1, false), enviadas(1, true)]);
    // each record went once
    expect(await uidsRecebidos()).toEqual(['uid-AAA1111', 'uid-BBB2222']);
  });

  it("a screen's changes go through it, and its live list follows each one", async () => {
    amb = await ambienteFila();
    const t = novaLoja();
    t.loja.iniciar();
    await t.loja.enfileirar(amb.vistoria('AAA1111'));
    const com = await quando(t.loja, (e) => e.pendentes === 1);
    // `situacao` must exist here, since `pendentes` is the length of its list and would otherwise
    // be 0.
    const [guardada] = com.situacao!.pendentes;
    expect(guardada.pendente.vistoria.placa).toBe('AAA1111');
    await t.loja.descartar(guardada.pendente);
    await quando(t.loja, (e) => e.pendentes === 0);
    // `quantidade()` asks the queue itself, so this checks the stored list as well as the
    // displayed count.
    expect([await FilaOffline.listar(), await t.loja.quantidade()]).toEqual([[], 0]);
  });

  it('a reading under way while records leave takes their news, and is not begun again for each one', async () => {
    const s = await servidorQueSeguraCada();
    srv = s;
    amb = await ambienteFila({ base_url: s.url, token: 'tk' });
    await enfileirar('AAA1111', 'BBB2222', 'CCC3333');
    const t = novaLoja();
    t.loja.iniciar();
    await s.chegaram(1);

    // A reading that sees all three, and gives its answer only once the first has gone.
    const ler = FilaOffline.situacao.bind(FilaOffline);
    let solta = () => {};
    const segura = new Promise<void>((ok) => (solta = ok));
    let outra = () => {};
    const outraLeitura = new Promise<void>((ok) => (outra = ok));
    const situacao = vi.spyOn(FilaOffline, 'situacao').mockImplementation(async () => {
      // A second call means the store began another reading, the behaviour this test rules out.
      if (situacao.mock.calls.length > 1) outra();
      const lida = await ler();
      await segura;
      return lida;
    });
    // Not awaited: it cannot finish until `solta()` runs. The start's own reading ended before its
    // flush began, so this is a new reading and not a request added to one under way.
    void t.loja.recarregar();
    await vi.waitFor(() => expect(situacao).toHaveBeenCalledTimes(1));
    s.aceitar();
    // The second upload arriving means the first record has left, so its news came while the
    // reading was still held.
    await s.chegaram(2);
    const mudou = new Promise<void>((ok) => {
      const parar = t.loja.assinar(() => {
        parar();
        ok();
      });
    });
    solta();
    // The reading either lands and changes the store or is begun again. Racing the two lets a
    // repeated reading fail on the count below instead of hanging until the timeout.
    await Promise.race([mudou, outraLeitura]);
    expect(situacao).toHaveBeenCalledTimes(1);
    const placas = t.loja.estado().situacao?.pendentes.map((p) => p.pendente.vistoria.placa);
    // The held reading still contained AAA1111; the news put onto it takes that record out.
    // Without that step the sent record would reappear in the list.
    expect(placas).toEqual(['BBB2222', 'CCC3333']);
    s.aceitar();
    await s.chegaram(3);
    s.aceitar();
    await quando(t.loja, (e) => e.envio === 'parado' && e.pendentes === 0);
  });

  it('the minute flushes only while records wait and nothing is sent; the other occasions always try', async () => {
    srv = await servidorLocal((_p, res) => aceitar(res));
    amb = await ambienteFila({ base_url: srv.url, token: 'tk' });
    // Each quiet flush first asks the queue for its count, so calls to `quantidade` stand for
    // flush attempts.
    const quantidade = vi.spyOn(FilaOffline, 'quantidade');
    const t = novaLoja();
    t.loja.iniciar();
    // the start's own flush finds nothing
    await vi.waitFor(() => expect(quantidade).toHaveBeenCalledTimes(1));
    expect(await quantidade.mock.results[0].value).toBe(0);
    quantidade.mockClear();
    t.minuto();
    // No wait is needed: a quiet flush would call `quantidade` before its first await, so an
    // attempt would already show.
    expect(quantidade).not.toHaveBeenCalled();

    // written where the store hears it: the next minute sends it
    await enfileirar('AAA1111');
    await quando(t.loja, (e) => e.pendentes === 1);
    t.minuto();
    expect(quantidade).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(t.noticias).toEqual([enviadas(1, false)]));

    // back in the foreground it tries whatever the count said
    await quando(t.loja, (e) => e.pendentes === 0 && e.envio === 'parado');
    t.primeiroPlano();
    // One call from the minute, one from the foreground. The successful flush in between added
    // none, because the count is asked again only after an error or when nothing was sent.
    expect(quantidade).toHaveBeenCalledTimes(2);
    t.loja.depoisDeEnviar(); // nothing waits: no flush after a send
    expect(quantidade).toHaveBeenCalledTimes(2);
    expect(await uidsRecebidos()).toEqual(['uid-AAA1111']);
  });

  it("tells a person's flush in one message for each outcome, and never stays busy", async () => {
    srv = await servidorLocal((_p, res) =>
      responderJson(res, 422, { status: 'ERRO', message: 'Placa inválida' }),
    );
    amb = await ambienteFila({ base_url: srv.url, token: 'tk' });
    const t = novaLoja();
    // The store was never started: a person's flush works without a session. With an empty queue
    // it answers before contacting the server.
    expect(await t.loja.enviar()).toEqual({
      enviadas: 0,
      pedido: true,
      mensagem: 'Nenhuma vistoria pendente.',
    });
    expect(srv.pedidos).toHaveLength(0);
    await enfileirar('AAA1111');
    expect((await t.loja.enviar()).mensagem).toBe('Placa inválida');
    // The refused record is still queued, so the flush gets past the empty check and reaches this
    // rejection, whose text becomes the message.
    vi.spyOn(FilaOffline, 'enviarPendentes').mockRejectedValueOnce(new Error('disco cheio'));
    expect((await t.loja.enviar()).mensagem).toBe('disco cheio');
    expect(t.loja.estado().envio).toBe('parado');
    // The listeners hear only flushes that sent something; these three outcomes go to the caller
    // alone.
    expect(t.noticias).toEqual([]);
  });

  // The total is what was sent plus what is left: 1 sent and 1 left gives "1 de 2". With nothing
  // sent and no error, the number left chooses between the last two texts.
  it.each([
    [{ enviadas: 2 }, 0, '2 vistoria(s) pendente(s) enviada(s).'],
    [
      { enviadas: 1, erro: 'Placa inválida' },
      1,
      '1 de 2 enviadas. Placa inválida. A outra continua guardada no celular.',
    ],
    [{ enviadas: 0, erro: 'Sem conexão com o servidor' }, 3, 'Sem conexão com o servidor'],
    [{ enviadas: 0 }, 1, 'Não foi possível enviar agora.'],
    [{ enviadas: 0 }, 0, 'Nenhuma vistoria pendente.'],
  ])('reports %j with %i left as %j', (r, restam, texto) => {
    expect(relatoDoEnvio(r, restam)).toBe(texto);
  });

  it('a store put in place stops the one before it', async () => {
    amb = await ambienteFila();
    const a = novaLoja();
    definirLojaDaFila(a.loja);
    expect(lojaDaFila()).toBe(a.loja);
    lojaDaFila().iniciar();
    // The cleanup variable now points at the second store, so stopping the first is left to
    // `definirLojaDaFila`.
    const b = novaLoja();
    definirLojaDaFila(b.loja);
    // The empty count shows that replacing the store removed all the timers and listeners the
    // first one had registered.
    expect([lojaDaFila(), a.ativas()]).toEqual([b.loja, {}]);
  });
});
