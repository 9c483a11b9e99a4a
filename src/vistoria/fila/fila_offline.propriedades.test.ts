/*
 * Feeds generated data to the record parser and to the queue's reader, to show that stored text of
 * whatever shape gives either records or a controlled refusal. The generators go from arbitrary
 * JSON, through records with some wrong fields, to well-formed ones. `quaseRegistro` drives the
 * parser directly and, as JSON text, also feeds `textoGuardado` for the reader. `registroValido`
 * covers the opposite duty, that good records are not refused.
 */
import { fc, test } from '@fast-check/vitest';
import { beforeEach, describe, expect } from 'vitest';
import { CHAVES_DAS_FOTOS } from '../../api/vistoria';
import { dataIsoLocal } from './data_iso';
import { FilaOffline, VistoriaPendente } from './fila_offline';
import { armazemEmMemoria, definirArmazens } from '../../plataforma/preferencias/preferencias';

const RODADAS = { numRuns: 10_000 };

const qualquer = fc.jsonValue();
/**
 * Local-time text in the stored form, made by the same `dataIsoLocal` helper for both record
 * generators.
 */
const data = fc
  .date({ min: new Date(1970, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true })
  .map(dataIsoLocal);

/** Records near the stored form: each key absent, right, or any JSON value. */
const quaseRegistro = fc.record(
  {
    id: fc.oneof(fc.string(), fc.integer().map(String), qualquer),
    uid: fc.oneof(fc.string(), fc.constant(null), qualquer),
    placa: fc.oneof(fc.string(), qualquer),
    nome: fc.oneof(fc.string(), fc.constant(null), qualquer),
    telefone: fc.oneof(fc.string(), fc.constant(null), qualquer),
    temHorario: fc.oneof(fc.boolean(), fc.constant(null), qualquer),
    observacoes: fc.oneof(fc.string(), fc.constant(null), qualquer),
    agendamentoId: fc.oneof(fc.integer(), fc.constant(null), qualquer),
    fotos: fc.oneof(fc.dictionary(fc.constantFrom(...CHAVES_DAS_FOTOS), fc.string()), qualquer),
    criadaEm: fc.oneof(data, fc.string(), qualquer),
    tentativas: fc.oneof(fc.nat(), fc.constant(null), qualquer),
    ultimoErro: fc.oneof(fc.string(), fc.constant(null), qualquer),
  },
  { requiredKeys: [] },
);

/**
 * Only `id`, `placa`, `fotos` and `criadaEm` are required; the others may be absent, and `nome`
 * and `agendamentoId` may also be null.
 */
const registroValido = fc.record(
  {
    id: fc.integer({ min: 0 }).map(String),
    uid: fc.string(),
    placa: fc.string(),
    nome: fc.option(fc.string()),
    temHorario: fc.boolean(),
    agendamentoId: fc.option(fc.integer()),
    fotos: fc.dictionary(fc.constantFrom(...CHAVES_DAS_FOTOS), fc.string()),
    criadaEm: data,
    tentativas: fc.nat(),
  },
  { requiredKeys: ['id', 'placa', 'fotos', 'criadaEm'] },
);

/**
 * Four kinds of text: arbitrary characters, valid JSON of some shape, arrays of near-records, and
 * such arrays cut short. The cut keeps 0 to length - 1 characters, so at least the closing bracket
 * is lost: "[{}]" gives at most "[{}".
 */
const textoGuardado = fc.oneof(
  fc.string({ unit: 'binary' }),
  qualquer.map((v) => JSON.stringify(v)),
  fc.array(quaseRegistro, { maxLength: 4 }).map((l) => JSON.stringify(l)),
  fc
    .array(quaseRegistro, { minLength: 1, maxLength: 3 })
    .chain((l) =>
      fc.nat({ max: JSON.stringify(l).length - 1 }).map((n) => JSON.stringify(l).slice(0, n)),
    ),
);

describe('VistoriaPendente.fromJson over any object', () => {
  test.prop([quaseRegistro], RODADAS)(
    'reads a record that writes back to itself, or refuses it with its own error',
    (o) => {
      let v: VistoriaPendente;
      try {
        v = VistoriaPendente.fromJson(o as Record<string, unknown>);
      } catch (e) {
        expect(e).toBeInstanceOf(Error);
        // A `TypeError` or `RangeError` would mean that a value was used before it was checked,
        // not that the record was refused on purpose.
        expect(e).not.toBeInstanceOf(TypeError);
        expect(e).not.toBeInstanceOf(RangeError);
        return;
      }
      // Compared with the first written form, not with `o`: reading may fill in defaults, and only
      // after that must a second pass change nothing.
      const escrito = JSON.parse(JSON.stringify(v.toJson())) as Record<string, unknown>;
      expect(VistoriaPendente.fromJson(escrito).toJson()).toEqual(escrito);
      expect(Object.keys(escrito)).toHaveLength(12);
    },
  );
});

describe('FilaOffline.listar over any stored text', () => {
  let prefs: ReturnType<typeof armazemEmMemoria>;
  beforeEach(() => {
    prefs = armazemEmMemoria();
    definirArmazens(prefs);
  });

  test.prop([textoGuardado], RODADAS)('never fails and never changes the text', async (texto) => {
    // Overwrites the one key used, so runs sharing a store do not affect each other.
    prefs.dados.set('fila_pendentes', texto);
    const lista = await FilaOffline.listar();
    expect(await FilaOffline.quantidade()).toBe(lista.length);
    expect(lista.every((v) => v instanceof VistoriaPendente)).toBe(true);
    expect(prefs.dados.get('fila_pendentes')).toBe(texto);
    // Reading must not write: no set-aside copy, mark or version key may appear, even for damaged
    // text. Setting a damaged list aside belongs to the next change.
    expect([...prefs.dados.keys()]).toEqual(['fila_pendentes']);
  });

  test.prop([fc.array(registroValido, { maxLength: 5 })], RODADAS)(
    'reads every well-formed record, in stored order',
    async (registros) => {
      prefs.dados.set('fila_pendentes', JSON.stringify(registros));
      const lista = await FilaOffline.listar();
      // Generated ids may repeat; reading neither merges nor reorders records.
      expect(lista.map((v) => v.id)).toEqual(registros.map((r) => r.id));
      // A record without a `uid` takes its `id` instead, so it still has one to be sent under.
      expect(lista.map((v) => v.vistoria.uid)).toEqual(registros.map((r) => r.uid ?? r.id));
    },
  );
});
