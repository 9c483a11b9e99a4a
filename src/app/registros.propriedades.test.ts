/*
 * Runs random server records through the single-key readers, the typed readers and the screen
 * rules fed by their results, and checks that the results keep their types whatever the JSON
 * holds. Some records carry an own __proto__ key, spliced in as text: {"id":5} becomes
 * {"__proto__":{"x":1},"id":5}, and {} gets no comma. The last property checks the money format
 * over finite numbers instead.
 */
import { fc, test } from '@fast-check/vitest';
import { describe, expect } from 'vitest';
import {
  comoTexto,
  dinheiro,
  fotosDaLavagem,
  inteiro,
  marcado,
  numero,
  presente,
  registros,
  rotuloStatus,
  texto,
  type Registro,
} from '../api/registros';
import { lerAgendamento, lerBusca, lerLavagem } from '../api/lavagem';
import * as captura from '../vistoria/modelo/rotulo_agendamento';
import { acoesDe, corStatus, faltaAssinar } from '../entrega/lavagem_regras';

/**
 * Overrides fast-check's default of 100 runs per property.
 */
const RODADAS = { numRuns: 10_000 };

const CHAVES = ['id', 'placa', 'status', 'status_texto', 'nome', 'hora', 'fotos', 'vistoriado'];
/** A server record: the keys the screens read, each absent or any JSON value; JSON's own quirks too. */
const registro: fc.Arbitrary<Registro> = fc
  .oneof(
    fc.dictionary(fc.constantFrom(...CHAVES), fc.jsonValue()),
    fc.dictionary(fc.constantFrom(...CHAVES), fc.jsonValue()).map(
      (r) =>
        JSON.parse(
          `{"__proto__":{"x":1}${JSON.stringify(r)
            .slice(1)
            .replace(/^(?!\})/, ',')}`,
        ) as Registro,
    ),
    fc.dictionary(
      fc.constantFrom(...CHAVES),
      fc.record({ toString: fc.jsonValue(), valueOf: fc.jsonValue() }, { requiredKeys: [] }),
    ),
  )
  // as the server's JSON arrives: plain objects only
  .map((r) => JSON.parse(JSON.stringify(r)) as Registro);
/**
 * Drawn apart from the record, so a run may ask for a key the record lacks.
 */
const chave = fc.constantFrom(...CHAVES);

describe('record readers over any JSON value', () => {
  test.prop([registro, chave], RODADAS)('each gives its own type or its default', (r, k) => {
    const v = r[k];
    // An empty string is still text and comes back as it is; null, numbers, lists and absent keys
    // give 'd'.
    expect(texto(r, k, 'd')).toBe(typeof v === 'string' ? v : 'd');
    expect(typeof comoTexto(r, k)).toBe('string');
    expect(presente(r, k)).toBe(v !== undefined && v !== null);
    const i = inteiro(r, k);
    expect(i === undefined || Number.isSafeInteger(i)).toBe(true);
    const n = numero(r, k);
    expect(n === undefined || Number.isFinite(n)).toBe(true);
    // Only true itself counts: 1 and "true" read as false.
    expect(marcado(r, k)).toBe(v === true);
    for (const e of registros(r, k)) expect(typeof e === 'object' && !Array.isArray(e)).toBe(true);
    expect(typeof rotuloStatus(r)).toBe('string');
    expect(Number.isFinite(fotosDaLavagem(r))).toBe(true);
    const l = lerLavagem(r);
    expect(Array.isArray(acoesDe(l))).toBe(true);
    expect(typeof faltaAssinar(l)).toBe('boolean');
    // A status outside the known ones must still get a colour, as six upper-case hex digits.
    expect(corStatus(l.status)).toMatch(/^#[0-9A-F]{6}$/);
  });

  test.prop([registro, chave], RODADAS)('the capture screen readers never fail', (r, k) => {
    expect(typeof comoTexto(r, k)).toBe('string');
    const i = inteiro(r, k);
    expect(i === undefined || Number.isInteger(i)).toBe(true);
    expect(marcado(r, k)).toBe(r[k] === true);
    expect(captura.rotuloAgendamento(lerAgendamento(r))).toMatch(/^Agendamento #/);
  });

  test.prop([registro], RODADAS)('the typed records hold their own types', (r) => {
    const l = lerLavagem(r);
    for (const t of [l.idTexto, l.placa, l.status, l.rotuloStatus, l.nome, l.hora])
      expect(typeof t).toBe('string');
    expect(l.id === undefined || Number.isSafeInteger(l.id)).toBe(true);
    expect(Number.isFinite(l.fotos)).toBe(true);
    const a = lerAgendamento(r);
    expect(a.id === undefined || Number.isSafeInteger(a.id)).toBe(true);
    expect(typeof a.vistoriado).toBe('boolean');
    // CHAVES has no agendamento, so this key replaces nothing; the nested record must read just as
    // it does alone.
    const b = lerBusca({ ...r, agendamento: r });
    expect(b.agendamento).toEqual(a);
  });

  test.prop([fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e15, max: 1e15 })], RODADAS)(
    'money reads "R$ " and two decimals after a comma',
    (valor) => {
      // "R$ 1234,50" passes and "R$ 1.234,50" does not; a minus stands after the space.
      expect(dinheiro(valor)).toMatch(/^R\$ -?\d+,\d{2}$/);
    },
  );
});
