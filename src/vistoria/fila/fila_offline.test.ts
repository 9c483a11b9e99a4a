/*
 * Checks the queue's stored list through the public queue class: the exact JSON of a record, how
 * old or damaged texts are read, and how ids and photo folders stay apart. Each test gets its own
 * environment, whose preferences can be read and written directly as a map and whose files sit on
 * the real disk. Tests therefore plant a stored text or folder first, call the queue, then compare
 * both the returned records and the raw text left behind.
 */
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilaOffline, VistoriaPendente } from './fila_offline';
import { CHAVE_DANIFICADA } from './fila_chaves';
import { CHAVES_DAS_FOTOS } from '../../api/vistoria';
import { ambienteFila } from '../../testes/ambiente_fila';

let amb: Awaited<ReturnType<typeof ambienteFila>>;
beforeEach(async () => {
  amb = await ambienteFila();
});
// Restoring the mocks gives back the real clock after the test that freezes it; otherwise later
// ids would start from the frozen millisecond.
afterEach(async () => {
  vi.restoreAllMocks();
  await amb.limpar();
});

const nova = (placa: string) =>
  FilaOffline.enfileirar(amb.vistoria(placa, { nome: 'Maria', temHorario: true }));

/**
 * Reads the raw stored text, past the queue's own parsing and marks. With no list stored it gives
 * null, so a check against an empty array also proves that an empty list was written.
 */
const guardado = () =>
  JSON.parse(amb.prefs.dados.get('fila_pendentes') ?? 'null') as Record<string, unknown>[];

/**
 * A record with few keys: it has no uid, name, attempt count or last error, so reading must supply
 * them. The cases below spoil one key at a time from this base.
 */
const minimo = {
  id: '1700000000000',
  placa: 'ABC1234',
  fotos: {},
  criadaEm: '2026-03-07T08:05:09.042',
};

describe('stored form', () => {
  it('writes all twelve keys in order, local time zero-padded', () => {
    // Months count from 0 in this constructor, so 2 is March; hour 8, minute 5, second 9 and
    // millisecond 42 must come out as 08:05:09.042.
    const v = new VistoriaPendente(
      '1772870709042',
      {
        uid: '1772870709042-af',
        placa: 'ABC1D23',
        nome: 'Ana',
        telefone: null,
        temHorario: false,
        observacoes: 'risco na porta',
        agendamentoId: 57,
        fotos: new Map([
          ['frente', '/d/pendentes/1772870709042/frente.jpg'],
          ['traseira', '/d/pendentes/1772870709042/traseira.jpg'],
        ]),
      },
      new Date(2026, 2, 7, 8, 5, 9, 42),
      2,
      'Placa inválida',
    );
    // Compared as text because an object comparison would ignore the order of the keys.
    expect(JSON.stringify(v.toJson())).toBe(
      '{"id":"1772870709042","uid":"1772870709042-af","placa":"ABC1D23","nome":"Ana",' +
        '"telefone":null,"temHorario":false,"observacoes":"risco na porta","agendamentoId":57,' +
        '"fotos":{"frente":"/d/pendentes/1772870709042/frente.jpg",' +
        '"traseira":"/d/pendentes/1772870709042/traseira.jpg"},' +
        '"criadaEm":"2026-03-07T08:05:09.042","tentativas":2,"ultimoErro":"Placa inválida"}',
    );
    expect(VistoriaPendente.fromJson(v.toJson())).toEqual(v);
  });

  it('queues a record with its own photo copies, 0 attempts and no error', async () => {
    const antes = Date.now();
    await nova('ABC1D23');
    const [r] = guardado();
    // prettier-ignore
    expect(Object.keys(r)).toEqual([
      'id', 'uid', 'placa', 'nome', 'telefone', 'temHorario',
      'observacoes', 'agendamentoId', 'fotos', 'criadaEm', 'tentativas', 'ultimoErro',
    ]);
    expect(r).toMatchObject({ uid: 'uid-ABC1D23', observacoes: '', agendamentoId: null });
    expect(r.tentativas).toBe(0);
    expect(r.ultimoErro).toBeNull();
    expect(r.id).toMatch(/^\d+$/);
    expect(r.criadaEm).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    const criada = VistoriaPendente.fromJson(r).criadaEm.getTime();
    // The creation time is taken after the clock was read above; one millisecond of slack is
    // allowed.
    expect(criada).toBeGreaterThanOrEqual(antes - 1);
    const fotos = r.fotos as Record<string, string>;
    expect(Object.keys(fotos)).toEqual([...CHAVES_DAS_FOTOS]);
    for (const passo of CHAVES_DAS_FOTOS) {
      expect(fotos[passo]).toBe(`${amb.docs}/pendentes/${String(r.id)}/${passo}.jpg`);
      // The bytes are compared, since a right path alone would not show that the photo was copied.
      expect(await readFile(fotos[passo])).toEqual(await readFile(amb.fotos.get(passo)!));
    }
    expect(existsSync(amb.fotos.get('frente')!)).toBe(true);
  });

  it('keeps queue order and leaves nothing when a photo cannot be copied', async () => {
    await nova('AAA1111');
    await nova('BBB2222');
    // With its source gone, copying this photo fails. The copies are made before the list is
    // written, so the third queueing rejects with the list still holding two records. Those two
    // have copies of their own and do not need the source.
    await rm(amb.fotos.get('traseira')!);
    await expect(nova('CCC3333')).rejects.toThrow();
    expect(guardado().map((r) => r.placa)).toEqual(['AAA1111', 'BBB2222']);
  });
});

describe('reading', () => {
  it('gives defaults for keys an older record lacks', async () => {
    amb.prefs.dados.set('fila_pendentes', JSON.stringify([minimo]));
    const [v] = await FilaOffline.listar();
    // A missing uid falls back to the record's id, here 1700000000000.
    expect(v.vistoria).toMatchObject({ uid: minimo.id, temHorario: false, nome: null });
    expect(v.tentativas).toBe(0);
    expect(v.vistoria.agendamentoId).toBeNull();
    expect(v.ultimoErro).toBeNull();
  });

  it('reads a date with microseconds as the same local time', () => {
    // Digits past the third are dropped: .042123 reads as 42 milliseconds.
    const v = VistoriaPendente.fromJson({ ...minimo, criadaEm: '2026-03-07T08:05:09.042123' });
    expect(v.criadaEm).toEqual(new Date(2026, 2, 7, 8, 5, 9, 42));
  });

  // One bad element makes the whole list unreadable: the good record beside the 7 is not returned
  // either. Setting a key to undefined removes it, because JSON.stringify leaves such keys out. 30
  // February is in the table because a lenient date parser could roll it over into March instead
  // of refusing it.
  it.each([
    ['no value', undefined],
    ['the empty text', ''],
    ['not JSON', '[{"id":'],
    ['not an array', JSON.stringify(minimo)],
    ['an element that is not an object', JSON.stringify([minimo, 7])],
    ['a record without criadaEm', JSON.stringify([{ ...minimo, criadaEm: undefined }])],
    ['a record without fotos', JSON.stringify([{ ...minimo, fotos: undefined }])],
    ['a photo path that is not text', JSON.stringify([{ ...minimo, fotos: { frente: 1 } }])],
    [
      'a photo under a key no step has',
      JSON.stringify([{ ...minimo, fotos: { frente: '/d/f.jpg', capo: '/d/c.jpg' } }]),
    ],
    [
      'a date that does not parse',
      JSON.stringify([{ ...minimo, criadaEm: '2026-02-30T10:00:00' }]),
    ],
    ['a fractional attempt count', JSON.stringify([{ ...minimo, tentativas: 1.5 }])],
    ['a numeric plate', JSON.stringify([{ ...minimo, placa: 1234 }])],
  ])('%s reads as an empty queue and stays as stored', async (_caso, texto) => {
    // The first case leaves the key absent, so the last check also shows that reading does not
    // create it.
    if (texto !== undefined) amb.prefs.dados.set('fila_pendentes', texto);
    expect(await FilaOffline.listar()).toEqual([]);
    expect(await FilaOffline.quantidade()).toBe(0);
    // Reading must not repair or clear the text; it is set aside only when a change is about to
    // write over it.
    expect(amb.prefs.dados.get('fila_pendentes')).toBe(texto);
  });
});

describe('damaged list', () => {
  it('is set aside before the next queueing writes over it, with its folders', async () => {
    const pastaAntiga = `${amb.docs}/pendentes/1700000000000`;
    await mkdir(pastaAntiga, { recursive: true });
    // A text cut off in the middle of a record, which does not parse but still names the folder
    // made above.
    amb.prefs.dados.set('fila_pendentes', '[{"id":"1700000000000"');
    await nova('AAA1111');
    amb.prefs.dados.set('fila_pendentes', 'segundo estrago');
    await nova('BBB2222');
    const guardadas = JSON.parse(amb.prefs.dados.get(CHAVE_DANIFICADA)!) as { texto: string }[];
    // The second damaged text joins the first instead of replacing it, in the order they were
    // found.
    expect(guardadas.map((g) => g.texto)).toEqual(['[{"id":"1700000000000"', 'segundo estrago']);
    // AAA1111 was in the list that the second damage overwrote, so the new list starts from empty
    // and holds BBB2222 alone.
    expect(guardado().map((r) => r.placa)).toEqual(['BBB2222']);
    expect(existsSync(pastaAntiga)).toBe(true);
  });
});

describe('queue ids', () => {
  it('stay unique within one millisecond, so removing one keeps the other', async () => {
    // With the clock frozen, ids can differ only by the search for a free one. The folder left at
    // ...042 pushes the first queueing to ...043; the second finds that id in the list and takes
    // ...044.
    vi.spyOn(Date, 'now').mockReturnValue(1_772_870_709_042);
    await mkdir(`${amb.docs}/pendentes/1772870709042`, { recursive: true }); // left behind
    // Started together, the two still run one after the other, because a queueing holds the
    // folders' lock from choosing its id to storing its record.
    await Promise.all([nova('AAA1111'), nova('BBB2222')]);
    const ids = guardado().map((r) => r.id);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^\d+$/);
    expect(ids).not.toContain('1772870709042');
    const [a, b] = await FilaOffline.listar();
    await FilaOffline.remover(a);
    expect((await FilaOffline.listar()).map((r) => r.id)).toEqual([b.id]);
    // Had the two shared an id, removing the first would have deleted these photos too.
    for (const caminho of b.vistoria.fotos.values()) expect(existsSync(caminho)).toBe(true);
    expect(existsSync(`${amb.docs}/pendentes/${a.id}`)).toBe(false);
  });

  it('remover of a record whose folder is gone still updates the list', async () => {
    await nova('AAA1111');
    const [v] = await FilaOffline.listar();
    // The folder disappears behind the queue's back; removal checks that it exists before
    // deleting, and the list is written before that.
    await rm(`${amb.docs}/pendentes/${v.id}`, { recursive: true });
    await FilaOffline.remover(v);
    expect(guardado()).toEqual([]);
  });
});
