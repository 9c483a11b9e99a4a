/*
 * Checks how raw server records turn into wash and schedule objects, mostly by taking a sound
 * record and breaking a few keys at a time. The table rows spread their own keys over `servidor`
 * or `agenda` and compare just the fields they name, while whole-object comparisons cover the
 * sound wash and the empty records. The link tests pass the result of `lerLavagem` on to
 * `agendamentoDaLavagem`, so they cover both steps together. The shared records are copied by
 * spreading and not changed, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  agendamentoDaLavagem,
  lerAgendamento,
  lerBusca,
  lerLavagem,
  type Agendamento,
  type Lavagem,
} from './lavagem';

/** A wash as a well-behaved server sends it. */
const servidor = {
  id: 101,
  placa: 'ABC1D23',
  status: 'pronto',
  status_texto: 'Pronto p/ retirar',
  nome: 'Maria Souza',
  data: '19/12/2026',
  hora: '08:30',
  lavador: 'Carlos',
  requisicao: 'REQ-9',
  servicos: 'Lavagem completa',
  itens: [{ descricao: 'Lavagem completa', valor: 35 }],
  total: 35,
  cobranca_texto: 'Faturado: Locadora',
  observacoes: 'Risco na porta.',
  faturado: true,
  assinado: true,
  assinado_por: 'Maria',
  assinado_em: '10:41',
  pode_entregar: true,
  fotos: 4,
};

/**
 * The default of every field in one place. The number, the total, the washer and the signer are
 * undefined, so that "not sent" stays apart from a real value such as a total of 0; the other
 * fields fall back to an empty text, an empty list, false or 0.
 */
const VAZIA: Lavagem = {
  id: undefined,
  idTexto: '',
  placa: '',
  status: '',
  rotuloStatus: '',
  nome: '',
  data: '',
  hora: '',
  lavador: undefined,
  requisicao: '',
  servicos: '',
  itens: [],
  total: undefined,
  cobrancaTexto: '',
  observacoes: '',
  faturado: false,
  assinado: false,
  assinadoPor: undefined,
  assinadoEm: '',
  podeEntregar: false,
  fotos: 0,
};

/**
 * Built from the keys of `servidor`, so a key added there is tested with null as well.
 */
const nulos = Object.fromEntries(Object.keys(servidor).map((k) => [k, null]));

describe('lerLavagem', () => {
  // `toEqual` treats a key holding undefined like a missing one, so `satisfies Lavagem` adds the
  // stricter half: a field added to the type but not listed here fails the type check.
  it('reads every field of a sound record', () => {
    expect(lerLavagem(servidor)).toEqual({
      id: 101,
      idTexto: '101',
      placa: 'ABC1D23',
      status: 'pronto',
      rotuloStatus: 'Pronto p/ retirar',
      nome: 'Maria Souza',
      data: '19/12/2026',
      hora: '08:30',
      lavador: 'Carlos',
      requisicao: 'REQ-9',
      servicos: 'Lavagem completa',
      itens: [{ descricao: 'Lavagem completa', valor: 35 }],
      total: 35,
      cobrancaTexto: 'Faturado: Locadora',
      observacoes: 'Risco na porta.',
      faturado: true,
      assinado: true,
      assinadoPor: 'Maria',
      assinadoEm: '10:41',
      podeEntregar: true,
      fotos: 4,
    } satisfies Lavagem);
  });

  // Each row holds a name, the keys to break and the fields expected from them. In "lines of other
  // types", `registros` drops 'x' and null, and the two objects left get default fields because 9
  // is no text and '10' is no number. With "fotos" at 0 the count stays 0 although "vistoriado" is
  // set, since `??` falls through on undefined but not on 0.
  it.each<[string, Record<string, unknown>, Partial<Lavagem>]>([
    ['"id" as the text "57"', { id: '57' }, { id: 57, idTexto: '57' }],
    ['"id" as the text "x"', { id: 'x' }, { id: undefined, idTexto: 'x' }],
    ['"id" a fraction', { id: 1.5 }, { id: undefined, idTexto: '1.5' }],
    ['no "status_texto"', { status_texto: undefined }, { rotuloStatus: 'pronto' }],
    ['"status_texto" not a text', { status_texto: 3 }, { rotuloStatus: 'pronto' }],
    ['a state the app does not know', { status: 'em_espera' }, { status: 'em_espera' }],
    ['"itens" empty, "total" kept', { itens: [], total: 99 }, { itens: [], total: 99 }],
    ['"itens" absent, "total" kept', { itens: undefined, total: 99 }, { itens: [], total: 99 }],
    [
      'lines of other types',
      { itens: [{}, 'x', null, { descricao: 9, valor: '10' }] },
      {
        itens: [
          { descricao: '', valor: undefined },
          { descricao: '', valor: undefined },
        ],
      },
    ],
    ['"total" a text', { total: '35,00' }, { total: undefined }],
    ['"fotos": 0 with "vistoriado"', { fotos: 0, vistoriado: true }, { fotos: 0 }],
    ['no "fotos", "vistoriado" set', { fotos: undefined, vistoriado: true }, { fotos: 1 }],
    ['"fotos" a text', { fotos: 'quatro' }, { fotos: 0 }],
    [
      'flags as 1, "true" and "1"',
      { faturado: 1, assinado: 'true', pode_entregar: '1' },
      { faturado: false, assinado: false, podeEntregar: false },
    ],
    [
      'numbers where texts go',
      { placa: 1234567, hora: 830, requisicao: 9, nome: 42, servicos: 7 },
      { placa: '1234567', hora: '830', requisicao: '9', nome: '', servicos: '' },
    ],
    ['"placa" an object', { placa: { toString: 'x' } }, { placa: '' }],
    [
      '"lavador" and "assinado_por" null',
      { lavador: null, assinado_por: null },
      {
        lavador: undefined,
        assinadoPor: undefined,
      },
    ],
  ])('%s', (_nome, quebra, esperado) => {
    // The row's keys come last in the spread, so they win; a key set to undefined also replaces
    // the sound value and then reads as absent. `toMatchObject` ignores fields the row does not
    // name, but compares arrays at their full length, so a line wrongly kept in "itens" would
    // fail.
    expect(lerLavagem({ ...servidor, ...quebra })).toMatchObject(esperado);
  });

  it('a record without a key, or with null in every key, reads as the empty wash', () => {
    expect(lerLavagem({})).toEqual(VAZIA);
    // With "fotos" null the count falls back to "vistoriado", which `servidor` does not have, so
    // it ends at 0.
    expect(lerLavagem(nulos)).toEqual(VAZIA);
  });
});

/**
 * "vistoriado" is true here, so the row that sends 1 shows the flag turning false.
 */
const agenda = {
  id: 106,
  placa: 'KLM6N78',
  nome: 'Rafael',
  telefone: '11988887777',
  data: '19/12/2026',
  hora: '14:00',
  servicos: 'Ducha',
  vistoriado: true,
};

describe('lerAgendamento and lerBusca', () => {
  // A number sent as the name or the services becomes text here (42 gives '42'), while
  // `lerLavagem` gives an empty text for the same input: the two readers use `comoTexto` and
  // `texto` for these keys.
  it.each<[string, Record<string, unknown>, Partial<Agendamento>]>([
    ['a sound entry', agenda, { id: 106, idTexto: '106', telefone: '11988887777' }],
    ['"id" as the text "57"', { ...agenda, id: '57' }, { id: 57, idTexto: '57' }],
    ['"id" as the text "x"', { ...agenda, id: 'x' }, { id: undefined, idTexto: 'x' }],
    ['"vistoriado": 1', { ...agenda, vistoriado: 1 }, { vistoriado: false }],
    [
      'numbers where texts go',
      { ...agenda, nome: 42, telefone: 119, servicos: 3 },
      { nome: '42', telefone: '119', servicos: '3' },
    ],
  ])('%s', (_nome, r, esperado) => {
    expect(lerAgendamento(r)).toMatchObject(esperado);
  });

  it('an entry without keys, or all null, links nothing and does not fail', () => {
    const vazio: Agendamento = {
      id: undefined,
      idTexto: '',
      placa: '',
      nome: '',
      telefone: '',
      data: '',
      hora: '',
      servicos: '',
      vistoriado: false,
    };
    expect(lerAgendamento({})).toEqual(vazio);
    expect(lerAgendamento(Object.fromEntries(Object.keys(agenda).map((k) => [k, null])))).toEqual(
      vazio,
    );
  });

  // The first row's expected value comes from `lerAgendamento` itself, so it shows that the search
  // hands the entry on to that reader; the table above checks the fields. The list row matters
  // because an array is also of type "object" in JavaScript and needs its own refusal.
  it.each([
    ['an entry', agenda, lerAgendamento(agenda)],
    ['null', null, undefined],
    ['a list', [agenda], undefined],
    ['a text', '106', undefined],
    ['absent', undefined, undefined],
  ])('a search whose "agendamento" is %s', (_nome, agendamento, esperado) => {
    // The name and phone are expected in every row: a search that found no wash still returns the
    // customer.
    expect(lerBusca({ nome: 'Rafael', telefone: 119, agendamento })).toEqual({
      nome: 'Rafael',
      telefone: '119',
      agendamento: esperado,
    });
  });
});

describe('agendamentoDaLavagem', () => {
  it('links the wash by its number, with its plate, customer, time and services', () => {
    // The phone is added to the server record on purpose, to show that it does not reach the link.
    // "vistoriado" comes from the count of photos: 4 is more than 0.
    expect(agendamentoDaLavagem(lerLavagem({ ...servidor, telefone: '119' }))).toEqual({
      id: 101,
      idTexto: '101',
      placa: 'ABC1D23',
      nome: 'Maria Souza',
      // a wash's phone is not the schedule's: the phone typed on the form stays
      telefone: '',
      data: '19/12/2026',
      hora: '08:30',
      servicos: 'Lavagem completa',
      vistoriado: true,
    } satisfies Agendamento);
  });

  // The rows replace the 4 photos of `servidor`. Without a number in "fotos", a set "vistoriado"
  // counts as 1 photo and so reads as inspected; a sent 0 wins over the flag.
  it.each([
    [{ fotos: 0, vistoriado: true }, false],
    [{ fotos: undefined, vistoriado: true }, true],
    [{ fotos: undefined }, false],
  ])('%j is inspected: %s', (fotos, vistoriado) => {
    expect(agendamentoDaLavagem(lerLavagem({ ...servidor, ...fotos })).vistoriado).toBe(vistoriado);
  });

  // The text is still carried over, so the screen can show what the server sent.
  it('a wash whose "id" is no integer links nothing', () => {
    expect(agendamentoDaLavagem(lerLavagem({ ...servidor, id: 'x' }))).toMatchObject({
      id: undefined,
      idTexto: 'x',
    });
  });
});
