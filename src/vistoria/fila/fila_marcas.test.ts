/*
 * Sends queued inspections to a local HTTP server and checks how a flush's marks, the small keys
 * it writes per record, end up in the stored list. `preparar` must run first, since it assigns the
 * `srv` and `amb` that the other helpers and the teardown use. `enfileirar` then fills the queue,
 * and `vigiarGravacoes` may replace the store with one that counts or refuses writes. Assertions
 * compare three views: the requests the server received, what `FilaOffline` reads, and the raw
 * text in `amb.prefs.dados`.
 */
import { truncate, writeFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { FilaOffline } from './fila_offline';
import { ambienteFila } from '../../testes/ambiente_fila';
import { formularioDe, responderJson, servidorLocal } from '../../testes/servidores';
import { definirArmazens } from '../../plataforma/preferencias/preferencias';

type Servidor = Awaited<ReturnType<typeof servidorLocal>>;
let amb: Awaited<ReturnType<typeof ambienteFila>>;
let srv: Servidor;

afterEach(async () => {
  await srv.parar();
  await amb.limpar();
});

/** A server that refuses the plates in `recusadas` with their message and takes the rest. */
async function preparar(recusadas: Record<string, string> = {}) {
  srv = await servidorLocal(async (p, res) => {
    const placa = String((await formularioDe(p)).get('placa'));
    // A 422 counts as a refusal of that one record: its message is kept as `ultimoErro` and the
    // flush moves on to the next.
    if (placa in recusadas) responderJson(res, 422, { status: 'ERRO', message: recusadas[placa] });
    else responderJson(res, 201, { status: 'OK', data: { id: 1 } });
  });
  // The server has to be listening already, because its address becomes the `base_url` of the
  // environment.
  amb = await ambienteFila({ base_url: srv.url, token: 'tk' });
}

async function enfileirar(...placas: string[]) {
  // One at a time, so that the queue holds the plates in argument order; the tests pick records by
  // position.
  for (const placa of placas) await FilaOffline.enfileirar(amb.vistoria(placa));
}

/**
 * `Promise.all` keeps the order of `srv.pedidos` whichever form is parsed first, so the result can
 * be compared as a sending order.
 */
const placasRecebidas = () =>
  Promise.all(srv.pedidos.map(async (p) => String((await formularioDe(p)).get('placa'))));

/** The store with a count of the writes of each key, and a way to make some refuse. */
function vigiarGravacoes(recusar: (chave: string) => boolean = () => false) {
  const gravadas = new Map<string, number>();
  // Taken before the swap: accepted writes still land in the original store, where
  // `amb.prefs.dados` shows them.
  const base = amb.prefs;
  definirArmazens({
    ...base,
    async gravar(chave, valor) {
      if (recusar(chave)) {
        // Thrown before the count and the write, so a refused key is neither counted nor changed.
        // It is the error a browser gives when its storage is full.
        throw new DOMException("Failed to execute 'setItem' on 'Storage'", 'QuotaExceededError');
      }
      gravadas.set(chave, (gravadas.get(chave) ?? 0) + 1);
      await base.gravar(chave, valor);
    },
  });
  return gravadas;
}

/**
 * Goes through `listar`, so marks not yet folded into the list are already applied.
 */
const placasNaFila = async () => (await FilaOffline.listar()).map((v) => v.vistoria.placa);

describe('a flush through a long queue', () => {
  it('writes the stored list once, not once per record', async () => {
    await preparar({ CCC3333: 'Placa bloqueada.' });
    await enfileirar('AAA1111', 'BBB2222', 'CCC3333', 'DDD4444', 'EEE5555');
    // Installed after the queueing, otherwise the five list writes of `enfileirar` would be
    // counted too.
    const gravadas = vigiarGravacoes();
    expect(await FilaOffline.enviarPendentes()).toEqual({ enviadas: 4, erro: 'Placa bloqueada.' });
    // Five records leave five marks, four sent and one refused, and a single compaction at the end
    // folds them all in.
    expect(gravadas.get('fila_pendentes')).toBe(1);
    const [guardada] = JSON.parse(amb.prefs.dados.get('fila_pendentes')!);
    expect(guardada).toMatchObject({
      placa: 'CCC3333',
      tentativas: 1,
      ultimoErro: 'Placa bloqueada.',
    });
    // what the flush learned is in the list now, and nothing beside it
    expect([...amb.prefs.dados.keys()].filter((c) => c.startsWith('fila_pendentes.'))).toEqual([]);
  });

  it('cut short before the list is written, loses nothing and sends nothing twice', async () => {
    await preparar({ BBB2222: 'Placa bloqueada.' });
    await enfileirar('AAA1111', 'BBB2222', 'CCC3333');
    // the list itself will not be written: as if the app were closed before the end
    vigiarGravacoes((chave) => chave === 'fila_pendentes');
    // The compaction fails, but the flush swallows that failure and still resolves, leaving its
    // three marks in the store.
    await FilaOffline.enviarPendentes();
    expect(JSON.parse(amb.prefs.dados.get('fila_pendentes')!)).toHaveLength(3);
    // the next start reads the list with what the flush learned
    definirArmazens(amb.prefs);
    // Three stored records minus the two marked as sent leave one, and the refusal mark supplies
    // its attempt count and message.
    const [v] = await FilaOffline.listar();
    expect([v.vistoria.placa, v.tentativas, v.ultimoErro]).toEqual([
      'BBB2222',
      1,
      'Placa bloqueada.',
    ]);
    expect(await FilaOffline.quantidade()).toBe(1);
    // `pedido` skips the wait that follows a refusal; an automatic flush would leave alone a
    // record still waiting.
    await FilaOffline.enviarPendentes({ pedido: true });
    // Both flushes together: three requests in the first, then only the refused plate again.
    expect(await placasRecebidas()).toEqual(['AAA1111', 'BBB2222', 'CCC3333', 'BBB2222']);
    expect(JSON.parse(amb.prefs.dados.get('fila_pendentes')!)).toMatchObject([
      { placa: 'BBB2222', tentativas: 2 },
    ]);
  });

  it('keeps a record queued meanwhile, and applies a mark written twice once', async () => {
    await preparar();
    await enfileirar('AAA1111', 'BBB2222');
    const [a] = await FilaOffline.listar();
    // a compaction that wrote the list but died before deleting its mark
    amb.prefs.dados.set(`fila_pendentes.enviada.${a.id}`, '1');
    const texto = JSON.parse(amb.prefs.dados.get('fila_pendentes')!);
    // Drops the first record, so the mark now names an id the list no longer has, and applying it
    // again must change nothing.
    amb.prefs.dados.set('fila_pendentes', JSON.stringify(texto.slice(1)));
    expect(await placasNaFila()).toEqual(['BBB2222']);
    // Any change of the list applies the marks, rewrites it and then deletes them, which is why
    // the leftover key is gone below.
    await enfileirar('CCC3333');
    expect(await placasNaFila()).toEqual(['BBB2222', 'CCC3333']);
    expect(amb.prefs.dados.has(`fila_pendentes.enviada.${a.id}`)).toBe(false);
    // the mark's id is not handed to a new record either
    expect((await FilaOffline.listar()).map((v) => v.id)).not.toContain(a.id);
  });
});

describe('a store that refuses a write', () => {
  it('does not stop the other records, and says what failed', async () => {
    await preparar({ AAA1111: 'Placa bloqueada.' });
    await enfileirar('AAA1111', 'BBB2222', 'CCC3333');
    // Only refusal marks fail here; sent marks and the list itself can still be written.
    vigiarGravacoes((chave) => chave.startsWith('fila_pendentes.recusa.'));
    const r = await FilaOffline.enviarPendentes();
    expect(await placasRecebidas()).toEqual(['AAA1111', 'BBB2222', 'CCC3333']);
    // The failure to save takes the place of the server's "Placa bloqueada." in the result, and
    // the loop carries on with the other two records.
    expect(r).toEqual({
      enviadas: 2,
      erro: 'Sem espaço no celular para guardar o andamento da vistoria AAA1111. Libere espaço.',
    });
    expect(await placasNaFila()).toEqual(['AAA1111']);
  });
});

describe("a server's long refusal", () => {
  it('is kept cut short, and the records after it are sent', async () => {
    const longa = `Recusada: ${'x'.repeat(2_000_000)}`;
    await preparar({ AAA1111: longa });
    await enfileirar('AAA1111', 'BBB2222');
    const r = await FilaOffline.enviarPendentes();
    expect(r.enviadas).toBe(1);
    const [v] = await FilaOffline.listar();
    // The limit includes the ellipsis: 10 characters of "Recusada: ", 489 of "x" and the final "…"
    // make 500.
    expect(v.ultimoErro).toHaveLength(500);
    expect(v.ultimoErro).toMatch(/^Recusada: x+…$/);
    expect(r.erro).toBe(v.ultimoErro);
    expect(amb.prefs.dados.get('fila_pendentes')!.length).toBeLessThan(2000);
  });

  it('stored before messages were cut, it shrinks at the next write', async () => {
    await preparar();
    await enfileirar('AAA1111');
    const [guardada] = JSON.parse(amb.prefs.dados.get('fila_pendentes')!);
    const longa = JSON.stringify([{ ...guardada, tentativas: 1, ultimoErro: 'y'.repeat(1e6) }]);
    amb.prefs.dados.set('fila_pendentes', longa);
    // The cut happens while reading; the stored text keeps its million characters until something
    // rewrites the list.
    expect((await FilaOffline.listar())[0].ultimoErro).toHaveLength(500);
    await enfileirar('BBB2222');
    expect(amb.prefs.dados.get('fila_pendentes')!.length).toBeLessThan(2000);
  });
});

describe('a photo copy that was emptied', () => {
  it('is never sent: kept, and shown as missing', async () => {
    await preparar();
    await enfileirar('AAA1111', 'BBB2222');
    const [a] = await FilaOffline.listar();
    // The file still exists, with zero bytes, so a check for existence alone would let it through.
    await truncate(a.vistoria.fotos.get('lateral_esquerda')!, 0);
    const r = await FilaOffline.enviarPendentes();
    expect(r).toEqual({
      enviadas: 1,
      erro: 'A vistoria AAA1111 está sem uma das fotos: veja em Vistorias pendentes.',
    });
    expect(await placasRecebidas()).toEqual(['BBB2222']);
    const [s] = (await FilaOffline.situacao()).pendentes;
    expect([s.pendente.vistoria.placa, s.fotosFaltando]).toEqual(['AAA1111', ['lateral_esquerda']]);
    // the photo comes back: it goes
    await writeFile(a.vistoria.fotos.get('lateral_esquerda')!, 'jpeg');
    // A missing photo is not recorded as a refusal, so the record has no wait to serve and an
    // automatic flush takes it at once.
    expect(await FilaOffline.enviarPendentes()).toEqual({ enviadas: 1 });
  });
});
