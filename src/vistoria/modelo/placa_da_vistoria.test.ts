/*
 * Calls the plate functions directly on hand-built forms, without the reducer. seguirPlaca is
 * checked for what it drops when the plate changes, aplicarLeitura for when a reading may write
 * the field, and divergencias for the exact warnings. The forms are variations of an empty form or
 * of one linked to a wash.
 */
import { describe, expect, test } from 'vitest';
import { aplicarLeitura, divergencias, seguirPlaca } from './placa_da_vistoria';
import { FORMULARIO_VAZIO, type Formulario } from './formulario';

/**
 * The field, the link and clienteDaPlaca all hold the same plate, and the name and phone equal
 * those the link filled in. Each test breaks one of these matches and sees what falls away. There
 * is no origemPlaca, so the plate counts as not coming from a photo.
 */
const ligado: Formulario = {
  ...FORMULARIO_VAZIO,
  placa: 'BRA2E19',
  nome: 'João Pereira',
  telefone: '11 5555',
  temHorario: true,
  agendamentoId: 102,
  placaAgendamento: 'BRA2E19',
  infoAgendamento: 'Agendamento #102 • 20/12 09:00 • Lavagem',
  clienteDaPlaca: { placa: 'BRA2E19', nome: 'João Pereira', telefone: '11 5555' },
};

describe('the link and the customer follow the plate', () => {
  test('the same plate, however typed, keeps everything', () => {
    expect(seguirPlaca({ ...ligado, placa: 'bra-2e19' })).toEqual({ ...ligado, placa: 'bra-2e19' });
  });

  // The name still equals the one in clienteDaPlaca and is emptied; the phone differs from it and
  // is kept.
  test('another plate unlinks, and empties only what the link filled', () => {
    const f = seguirPlaca({ ...ligado, placa: 'JQS5683', telefone: '11 7777' });
    expect(f).toMatchObject({
      agendamentoId: null,
      placaAgendamento: undefined,
      temHorario: false,
      nome: '',
      telefone: '11 7777', // typed over: the user's own
      clienteDaPlaca: undefined,
    });
    expect(f.infoAgendamento).toMatch(/^A placa mudou: .*Agendamento #102 \(BRA2E19\)/);
  });
});

describe('a plate read from a photo', () => {
  // Neither form has a fotoRefeita, so both rows pass through aplicarLeitura's own branches and
  // not the retake path.
  test.each([
    [
      'into an empty field',
      FORMULARIO_VAZIO,
      'frente',
      'ABC1D23',
      'Placa detectada: ABC1D23 (confira)',
    ],
    [
      'retaken, where the field came from',
      { ...FORMULARIO_VAZIO, placa: 'ABC1D23', origemPlaca: 'frente' },
      'frente',
      'XYZ9A88',
      'Placa trocada pela da nova foto: XYZ9A88 (confira)',
    ],
  ] as const)('%s is written, with its message', (_, f, chave, lida, mensagem) => {
    const r = aplicarLeitura(f as Formulario, chave, lida);
    expect([r.form.placa, r.form.origemPlaca, r.mensagem]).toEqual([lida, chave, mensagem]);
  });

  // Each row fails the test that origemPlaca is the photo being read: it is unset in the first and
  // last, and the other photo in the second.
  test.each([
    ['over a typed plate', { ...FORMULARIO_VAZIO, placa: 'ABC1D23' }, 'frente'],
    [
      'from the rear, over the front',
      { ...FORMULARIO_VAZIO, placa: 'ABC1D23', origemPlaca: 'frente' },
      'traseira',
    ],
    ['over a linked wash', ligado, 'frente'],
  ] as const)('%s is only kept, not written', (_, f, chave) => {
    const r = aplicarLeitura(f as Formulario, chave, 'XYZ9A88');
    expect([r.form.placa, r.mensagem, r.form.placasLidas?.[chave]]).toEqual([
      f.placa,
      undefined,
      'XYZ9A88',
    ]);
  });

  // Here the plate came from the front photo, so the reading replaces it and seguirPlaca runs on
  // the new plate. JQS5683 is not the wash's BRA2E19, so the link and the name it filled both go.
  test('a retake of the plate photo over a linked wash of it moves the link off', () => {
    const f = aplicarLeitura({ ...ligado, origemPlaca: 'frente' }, 'frente', 'JQS5683').form;
    expect([f.placa, f.agendamentoId, f.nome]).toEqual(['JQS5683', null, '']);
  });
});

describe('what disagrees', () => {
  const lidas = (frente?: string | null, traseira?: string | null) => ({ frente, traseira });
  // A linked id only changes the wording: the comparison is with the plate in the field either
  // way. With that field empty, just the front and rear can be compared. When both photos read the
  // same other plate, the rear is skipped so the warning comes once.
  test.each([
    ['all the same', 'ABC1D23', lidas('ABC1D23', 'ABC1D23'), null, []],
    ['nothing read', 'ABC1D23', lidas(null, null), null, []],
    [
      'front against the field',
      'ABC1D23',
      lidas('XYZ9A88'),
      null,
      ['A placa lida na foto da frente (XYZ9A88) não confere com a do campo Placa (ABC1D23).'],
    ],
    [
      'front against the wash',
      'KLM6N78',
      lidas('PJB2E14'),
      106,
      ['A placa lida na foto da frente (PJB2E14) não confere com a da lavagem ligada (KLM6N78).'],
    ],
    [
      'front against rear, field empty',
      '',
      lidas('ABC1D23', 'XYZ9A88'),
      null,
      [
        'A placa da frente (ABC1D23) é diferente da placa da traseira (XYZ9A88): confira se as fotos são do mesmo carro.',
      ],
    ],
    [
      'both photos another car, told once',
      'ABC1D23',
      lidas('XYZ9A88', 'XYZ9A88'),
      null,
      ['A placa lida na foto da frente (XYZ9A88) não confere com a do campo Placa (ABC1D23).'],
    ],
  ] as const)('%s', (_, placa, placasLidas, agendamentoId, avisos) => {
    expect(divergencias({ ...FORMULARIO_VAZIO, placa, placasLidas, agendamentoId })).toEqual(
      avisos,
    );
  });
});
