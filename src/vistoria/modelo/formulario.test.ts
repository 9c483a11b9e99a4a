/*
 * Exercises the inspection form through its reducer and the checks made before linking, searching
 * and sending. Forms are built by folding actions over the empty form, so a test sees the state a
 * user's steps would leave. The thread through the groups is the plate: it decides whether a
 * linked wash stays, whether a late answer or reading still applies, and what is asked before
 * sending. Where nothing may change, the tests compare with `toBe`, as the reducer then returns
 * the same object.
 */
import { describe, expect, test } from 'vitest';
import type { Agendamento, ResultadoDaBusca } from '../../api/lavagem';
import { CHAVES_DAS_FOTOS } from '../../api/vistoria';
import { limparPlaca } from '../../placa/formato';
import { reduzir, reduzirComMensagem, type Acao } from './acoes';
import {
  FORMULARIO_VAZIO,
  motivoParaNaoBuscar,
  motivoParaNaoEnviar,
  perguntaAoLigar,
  perguntasAoEnviar,
  type Formulario,
} from './formulario';

/**
 * Only the start of the notice is matched, as `acoes.ts` does not export the text itself.
 */
const SEM_LAVAGEM = /^Sem lavagem hoje para esta placa\./;
/**
 * Names wash 102, so it fits only forms that began as `ligado`.
 */
const MUDOU = /^A placa mudou: a vistoria não está mais ligada ao Agendamento #102/;

/**
 * `extra` is spread last and so overrides any default; an undefined `id` stands for a wash whose
 * id is not a number.
 */
function lavagem(id: number | undefined, placa: string, extra: Partial<Agendamento> = {}) {
  const a: Agendamento = {
    id,
    idTexto: id === undefined ? 'x' : String(id),
    placa,
    nome: 'João Pereira',
    telefone: '11 5555',
    data: '20/12',
    hora: '09:00',
    servicos: 'Lavagem',
    vistoriado: false,
    ...extra,
  };
  return a;
}

const passar = (f: Formulario, ...acoes: Acao[]) => acoes.reduce(reduzir, f);
const digitar = (placa: string): Acao => ({ tipo: 'campo', campo: 'placa', valor: placa });
const ligar = (a: Agendamento): Acao => ({ tipo: 'ligar', agendamento: a });
/**
 * By default the answer knows neither customer nor wash; a test adds only what the server should
 * know.
 */
const busca = (placa: string, r: Partial<ResultadoDaBusca> = {}): Acao => ({
  tipo: 'busca',
  placa,
  resultado: { nome: '', telefone: '', agendamento: undefined, ...r },
});

/** A chip of wash 102 (BRA2E19) tapped on an empty form. */
const ligado = reduzir(FORMULARIO_VAZIO, ligar(lavagem(102, 'BRA2E19')));
/**
 * `extra` is laid over the finished form and skips the reducer's rules. That allows states such as
 * `agendamentoId: 7` without `placaAgendamento`, a link whose plate is unknown.
 */
const digitado = (placa: string, extra: Partial<Formulario> = {}) => ({
  ...passar(FORMULARIO_VAZIO, digitar(placa)),
  ...extra,
});

describe('a chip or the wash the screen opened for links the inspection', () => {
  test('its plate, customer and label come in; the switch turns on', () => {
    expect(ligado).toMatchObject({
      placa: 'BRA2E19',
      nome: 'João Pereira',
      telefone: '11 5555',
      temHorario: true,
      agendamentoId: 102,
      placaAgendamento: 'BRA2E19',
      infoAgendamento: 'Agendamento #102 • 20/12 09:00 • Lavagem',
    });
  });

  test.each([
    [
      'a wash without a phone keeps the one typed',
      lavagem(7, 'ABC1D23', { telefone: '' }),
      7,
      '11 9999',
    ],
    ['a wash with a phone writes it', lavagem(7, 'ABC1D23', { telefone: '11 1234' }), 7, '11 1234'],
    ['an id that is not a number links nothing', lavagem(undefined, 'ABC1D23'), null, '11 5555'],
  ])('%s', (_, a, id, telefone) => {
    // The field already holds the plate of the wash, so linking changes no plate and `origemPlaca`
    // must survive; `ligar` clears it only when the cleaned plates differ.
    const antes = { ...digitado('ABC1D23'), telefone: '11 9999', origemPlaca: 'frente' as const };
    const f = reduzir(antes, ligar(a));
    // the wash of the plate read: that plate still comes from the photo
    expect([f.agendamentoId, f.telefone, f.origemPlaca]).toEqual([id, telefone, 'frente']);
  });

  // `ligar` falls back to the form's phone when the wash has none. The phone still ends up empty
  // because the old customer's `11 5555` goes with the old plate, in `seguirPlaca`, before that
  // fallback is read.
  test('another chip takes the name of its own customer, even an empty one', () => {
    const f = reduzir(ligado, ligar(lavagem(106, 'KLM6N78', { nome: '', telefone: '' })));
    expect([f.placa, f.nome, f.telefone, f.agendamentoId]).toEqual(['KLM6N78', '', '', 106]);
  });
});

// Undefined means link without asking. Plates are compared cleaned, so `bra 2e-19` equals BRA2E19,
// and the question shows the cleaned form: `abc1d23` becomes ABC1D23. Its wording depends on
// `origemPlaca`, typed or read from a photo.
describe('a chip tapped over another plate asks first', () => {
  test.each([
    ['an empty field', FORMULARIO_VAZIO, undefined],
    ['the same plate, however typed', digitado('bra 2e-19'), undefined],
    [
      'a typed plate',
      digitado('abc1d23'),
      'A placa no campo é ABC1D23. Trocar pela placa BRA2E19 do Agendamento #102?',
    ],
    [
      'a plate read from a photo',
      { ...digitado('ABC1D23'), origemPlaca: 'frente' as const },
      'A placa lida na foto é ABC1D23. Trocar pela placa BRA2E19 do Agendamento #102?',
    ],
  ])('%s', (_, f, pergunta) => {
    expect(perguntaAoLigar(f, lavagem(102, 'BRA2E19'))).toBe(pergunta);
  });
});

describe('the plate typed decides the link', () => {
  // Hyphens and case don't break a link, but a single missing letter does, so correcting a plate
  // by hand unlinks the wash on the way.
  test.each([
    ['the same plate, lower case and a hyphen', 'bra-2e19', 102, 'Agendamento #102'],
    ['one letter short', 'BRA2E1', null, MUDOU],
    ['another car', 'JQS5683', null, MUDOU],
  ])('%s', (_, placa, id, info) => {
    const f = reduzir(ligado, digitar(placa));
    expect(f.agendamentoId).toBe(id);
    expect(f.infoAgendamento).toMatch(info);
    // The switch goes off together with the link, and stays on when the link holds.
    expect(f.temHorario).toBe(id !== null);
  });
});

describe('a search answer', () => {
  // Not even the name may come in: Ana belongs to ABC1D23, while the field now holds JQS5683.
  test('for a plate the field no longer holds is dropped whole', () => {
    const f = digitado('JQS5683');
    expect(reduzir(f, busca('ABC1D23', { nome: 'Ana', agendamento: lavagem(9, 'ABC1D23') }))).toBe(
      f,
    );
  });

  // A link survives an answer without a wash only if `placaAgendamento` equals the plate searched.
  // In the last row it is undefined, so link 7 goes, while `ligado` keeps 102.
  test.each([
    [
      "with today's wash links it, the switch on",
      digitado('abc-1d23'),
      { agendamento: lavagem(9, 'ABC1D23') },
      {
        agendamentoId: 9,
        temHorario: true,
        infoAgendamento: 'Agendamento #9 • 20/12 09:00 • Lavagem',
      },
    ],
    [
      'without one, nothing linked: the notice, the switch as it was',
      digitado('ABC1D23', { temHorario: true }),
      {},
      {
        agendamentoId: null,
        temHorario: true,
        infoAgendamento: expect.stringMatching(SEM_LAVAGEM),
      },
    ],
    [
      "without one, the chip's wash of this plate stays",
      ligado,
      {},
      { agendamentoId: 102, temHorario: true, infoAgendamento: ligado.infoAgendamento },
    ],
    [
      'without one, a link of unknown plate goes',
      digitado('BRA2E19', { agendamentoId: 7, temHorario: true }),
      {},
      { agendamentoId: null, infoAgendamento: expect.stringMatching(SEM_LAVAGEM) },
    ],
  ])('%s', (_, f, r, esperado) => {
    // The action carries the cleaned plate because the reducer compares it with the cleaned field;
    // `abc-1d23` sent as typed would be dropped.
    expect(reduzir(f, busca(limparPlaca(f.placa), r))).toMatchObject(esperado);
  });

  // The form keeps the typed phone, but `clienteDaPlaca` records only what the server gave for the
  // plate, so its phone stays undefined.
  test('fills the name and phone it knows, keeps the typed ones it does not', () => {
    const f = digitado('ABC1D23', { nome: 'Zé', telefone: '11 7777' });
    expect(reduzir(f, busca('ABC1D23', { nome: 'Ana' }))).toMatchObject({
      nome: 'Ana',
      telefone: '11 7777',
      clienteDaPlaca: { placa: 'ABC1D23', nome: 'Ana', telefone: undefined },
    });
  });
});

describe('a search the server refused', () => {
  const recusa = (placa: string): Acao => ({ tipo: 'recusa', placa });
  // In the second row the link is already null and the box tells that the plate changed; the
  // refusal replaces that text with the notice for JQS5683.
  test.each([
    [
      'a link made for another plate goes',
      digitado('BRA2E19', { agendamentoId: 7 }),
      null,
      SEM_LAVAGEM,
    ],
    [
      'the box of a link gone tells this plate has none',
      reduzir(ligado, digitar('JQS5683')),
      null,
      SEM_LAVAGEM,
    ],
  ])('%s', (_, f, id, info) => {
    const novo = reduzir(f, recusa(limparPlaca(f.placa)));
    expect(novo.agendamentoId).toBe(id);
    expect(novo.infoAgendamento).toMatch(info);
  });

  // In the last row there is no box to update, so a refused search does not create one.
  test.each([
    ["the chip's link of this same plate", ligado, 'BRA2E19'],
    ['a plate the field no longer holds', ligado, 'JQS5683'],
    ['a form without link or box', digitado('ABC1D23'), 'ABC1D23'],
  ])('changes nothing over %s', (_, f, placa) => {
    expect(reduzir(f, recusa(placa))).toBe(f);
  });
});

describe('photos and their readings', () => {
  const comFrente = reduzir(FORMULARIO_VAZIO, { tipo: 'foto', chave: 'frente', caminho: '/a.jpg' });
  // `placa` is null for a reading that ran and found no plate.
  const leitura = (caminho: string, placa: string | null) =>
    ({ tipo: 'leitura', chave: 'frente', caminho, placa }) as const;

  test('a reading of the photo still in place writes an empty field, and says so', () => {
    const r = reduzirComMensagem(comFrente, leitura('/a.jpg', 'ABC1D23'));
    expect([r.form.placa, r.form.origemPlaca, r.mensagem]).toEqual([
      'ABC1D23',
      'frente',
      'Placa detectada: ABC1D23 (confira)',
    ]);
    // Both entry points must give the same form; `reduzir` merely leaves the message out.
    expect(reduzir(comFrente, leitura('/a.jpg', 'ABC1D23'))).toEqual(r.form);
  });

  test('a retake forgets the old reading, keeps its place, and a late old reading is dropped', () => {
    const lida = reduzir(comFrente, leitura('/a.jpg', 'ABC1D23'));
    const f = passar(
      lida,
      { tipo: 'foto', chave: 'lateral_direita', caminho: '/b.jpg' },
      { tipo: 'foto', chave: 'frente', caminho: '/c.jpg' },
    );
    // Setting a key that a Map already holds keeps its position, so the front photo stays first
    // after the retake.
    expect([...f.fotos]).toEqual([
      ['frente', '/c.jpg'],
      ['lateral_direita', '/b.jpg'],
    ]);
    expect(f.placasLidas).toEqual({});
    // The form now holds `/c.jpg`, so a reading of `/a.jpg` no longer matches and changes neither
    // field nor message.
    expect(reduzir(f, leitura('/a.jpg', 'XYZ9A88'))).toBe(f);
    expect(reduzirComMensagem(f, leitura('/a.jpg', 'XYZ9A88')).mensagem).toBeUndefined();
    // the retake is of another car: the field follows it
    expect(reduzir(f, leitura('/c.jpg', 'XYZ9A88')).placa).toBe('XYZ9A88');
  });

  // Only a plate photo clears a reading, and only its own. The null must stay too: it records that
  // the front was read without finding a plate.
  test('a side photo keeps what the plate photos read', () => {
    const lida = reduzir(comFrente, leitura('/a.jpg', null));
    const f = reduzir(lida, { tipo: 'foto', chave: 'traseira', caminho: '/t.jpg' });
    expect(
      reduzir(f, { tipo: 'foto', chave: 'lateral_esquerda', caminho: '/e.jpg' }).placasLidas,
    ).toEqual({ frente: null });
  });
});

describe('a reading over a field the person edited', () => {
  const leitura = (chave: 'frente' | 'traseira', caminho: string) =>
    ({ tipo: 'leitura', chave, caminho, placa: 'QRT4E55' }) as const;
  const foto = (chave: 'frente' | 'traseira', caminho: string) =>
    ({ tipo: 'foto', chave, caminho }) as const;

  // In the first two rows the reading arrives after the edit. In the third it has already written
  // the field, the person erases it, and the same reading arrives again.
  test.each([
    ['typed, then erased', ['PLK7B21', ''], ''],
    ['typed', ['PLK7B21'], 'PLK7B21'],
    ['erased, after a reading wrote it', [''], ''],
  ])('%s since the photo: the reading leaves it as the person left it', (_, valores, fica) => {
    const antes = passar(FORMULARIO_VAZIO, foto('frente', '/a.jpg'));
    // Set for the third row alone, whose single value is the empty string.
    const lida = valores.length === 1 && valores[0] === '' ? 'QRT4E55' : undefined;
    const editado = passar(
      lida ? reduzir(antes, leitura('frente', '/a.jpg')) : antes,
      ...valores.map(digitar),
    );
    const r = reduzirComMensagem(editado, leitura('frente', '/a.jpg'));
    expect([r.form.placa, r.mensagem]).toEqual([fica, undefined]);
    // The reading is recorded even though the field ignores it, which lets `perguntasAoEnviar`
    // compare it with the linked wash later.
    expect(r.form.placasLidas).toEqual({ frente: 'QRT4E55' });
  });

  // Each edit notes the plate photos present at that moment, here only the front, in
  // `placaEditadaDesde`. The rear is not in that list, and a retake of the front takes its key out
  // again.
  test('a photo taken after the edit is read into the empty field again', () => {
    const editado = passar(
      FORMULARIO_VAZIO,
      foto('frente', '/a.jpg'),
      digitar('PLK7B21'),
      digitar(''),
      foto('traseira', '/t.jpg'),
    );
    // the front still is the person's; the rear was taken after, and fills the field
    expect(reduzir(editado, leitura('frente', '/a.jpg')).placa).toBe('');
    expect(reduzir(editado, leitura('traseira', '/t.jpg')).placa).toBe('QRT4E55');
    // a retake of the front is a new photo too
    const refeita = reduzir(editado, foto('frente', '/b.jpg'));
    expect(reduzir(refeita, leitura('frente', '/b.jpg')).placa).toBe('QRT4E55');
  });

  // With no plate photo yet, an edit has nothing to note, so `placaEditadaDesde` stays undefined
  // and the later reading fills the field.
  test('what was typed before any photo does not stop its reading', () => {
    const f = passar(FORMULARIO_VAZIO, digitar('PLK'), digitar(''), foto('frente', '/a.jpg'));
    expect(reduzir(f, leitura('frente', '/a.jpg')).placa).toBe('QRT4E55');
  });
});

describe('the draft and the reset', () => {
  const rascunho = digitado('ABC1D23', { nome: 'Ana' });
  test('the last run comes back over an untouched form only', () => {
    expect(reduzir(FORMULARIO_VAZIO, { tipo: 'retomar', rascunho })).toBe(rascunho);
    // A name alone counts as a form in progress, even with the plate empty, and the draft must not
    // overwrite it.
    const comecado = digitado('', { nome: 'Bia' });
    expect(reduzir(comecado, { tipo: 'retomar', rascunho })).toBe(comecado);
  });

  test('the reset empties everything, the link included', () => {
    expect(reduzir(ligado, { tipo: 'limpar' })).toBe(FORMULARIO_VAZIO);
  });
});

describe('what the buttons check first', () => {
  // One made-up path for each photo key; a row with 3 photos leaves out the last one.
  const quatro = new Map(CHAVES_DAS_FOTOS.map((c) => [c, `/${c}.jpg`]));
  const TRES = 'Tire as 4 fotos antes de enviar.';
  const FORMATO = 'Confira a placa: use o formato ABC1234 ou ABC1D23.';
  // Seven or more letters and digits go (a foreign plate asks first); fewer are no plate.
  test.each([
    ['abc-1d23', 4, undefined, undefined],
    ['ABC 1234', 4, undefined, undefined],
    ['ab-c12', 4, FORMATO, 'Informe a placa para buscar.'],
    ['ÁBC1234', 4, FORMATO, 'Informe a placa para buscar.'],
    ['', 4, FORMATO, 'Informe a placa para buscar.'],
    ['1234567', 4, undefined, undefined],
    ['ab 123 cd', 4, undefined, undefined],
    ['ABC1D234', 4, undefined, undefined],
    ['', 3, TRES, 'Informe a placa para buscar.'],
  ])('plate %j with %i photos', (placa, n, envio, busca) => {
    const fotos = new Map([...quatro].slice(0, n));
    const f = { ...FORMULARIO_VAZIO, placa, fotos };
    // The missing photos are reported before the plate: an empty plate with 3 photos gives `TRES`,
    // with 4 it gives `FORMATO`. In `ÁBC1234` the accented letter does not count, which leaves
    // six.
    expect([motivoParaNaoEnviar(f), motivoParaNaoBuscar(f)]).toEqual([envio, busca]);
  });
});

describe('what "Enviar vistoria" asks first', () => {
  // Null is a photo read without a plate, undefined one with no reading; neither disagrees with
  // the wash.
  const lidas = (frente?: string | null, traseira?: string | null) => ({ frente, traseira });
  // Hides the outer `ligado`: this one has the link but an empty plate field, so each row sets the
  // plate and readings itself.
  const ligado = { ...FORMULARIO_VAZIO, agendamentoId: 102, placaAgendamento: 'BRA2E19' };
  const OUTRA = (lida: string) =>
    `A placa lida nas fotos (${lida}) não confere com a da lavagem ligada (BRA2E19). Enviar assim?`;
  const FORA = 'Placa fora do padrão brasileiro (AB123CD). Enviar assim?';
  // One disagreeing photo is enough, even when the other matches the wash. Without a linked wash
  // there is nothing to disagree with, so a different reading asks nothing.
  test.each([
    [
      'photos agree with the wash',
      { ...ligado, placa: 'BRA2E19', placasLidas: lidas('BRA2E19') },
      [],
    ],
    ['nothing read', { ...ligado, placa: 'BRA2E19', placasLidas: lidas(null, null) }, []],
    [
      'the front read another plate',
      { ...ligado, placa: 'BRA2E19', placasLidas: lidas('ABC1D23', 'BRA2E19') },
      [OUTRA('ABC1D23')],
    ],
    [
      'only the rear read another plate',
      { ...ligado, placa: 'BRA2E19', placasLidas: lidas(null, 'QRS4567') },
      [OUTRA('QRS4567')],
    ],
    [
      'another plate, but no wash linked',
      { ...FORMULARIO_VAZIO, placa: 'BRA2E19', placasLidas: lidas('ABC1D23') },
      [],
    ],
    ['a foreign plate as typed', { ...FORMULARIO_VAZIO, placa: 'ab-123 cd' }, [FORA]],
    [
      'both, in that order',
      { ...ligado, placa: 'AB123CD', placaAgendamento: 'BRA2E19', placasLidas: lidas('ABC1D23') },
      [OUTRA('ABC1D23'), FORA],
    ],
  ])('%s', (_, f: Formulario, perguntas) => {
    // The order matters: the question about the wash comes before the one about the plate's
    // format.
    expect(perguntasAoEnviar(f)).toEqual(perguntas);
  });
});
