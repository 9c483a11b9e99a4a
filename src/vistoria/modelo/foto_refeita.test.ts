/*
 * Replays sequences of form actions through the reducer and checks what a retaken front photo does
 * to the plate field, the linked wash, the message and the step's notice. Small builders make the
 * actions, and passar folds a list of them over an empty form. The last action of interest often
 * goes through reduzirComMensagem instead, because passar keeps the form alone and drops the
 * message. Order matters throughout: a photo is taken before its reading arrives, and the reading
 * carries the path of the file it read. A second group checks when the "no wash today" text leaves
 * the form.
 */
import { describe, expect, test } from 'vitest';
import type { Agendamento } from '../../api/lavagem';
import { CHAVES_DAS_FOTOS } from '../../api/vistoria';
import { reduzir, reduzirComMensagem, type Acao } from './acoes';
import { FORMULARIO_VAZIO, motivoParaNaoBuscar, motivoParaNaoEnviar } from './formulario';
import type { Formulario } from './formulario';
import { avisoDaFotoRefeita, divergencias } from './placa_da_vistoria';

const A = 'ABC1D23';
const B = 'XYZ9A88';
/**
 * Both texts repeat word for word what placa_da_vistoria.ts builds in helpers it does not export,
 * so a change of wording there has to be made here too.
 */
const APAGADA = `A placa lida na foto anterior (${A}) foi apagada: leia ou digite a placa.`;
const SEM_FOTO = `A placa ${A} não vem mais de uma foto: a nova foto não a leu. Confira a placa.`;

/**
 * The path tells one take from the next: /a.jpg is the first front photo, /b.jpg its retake and
 * /c.jpg a third take.
 */
const foto = (chave: 'frente' | 'traseira', caminho: string): Acao => ({
  tipo: 'foto',
  chave,
  caminho,
});
const leitura = (chave: 'frente' | 'traseira', caminho: string, placa: string | null): Acao => ({
  tipo: 'leitura',
  chave,
  caminho,
  placa,
});
const digitar = (valor: string): Acao => ({ tipo: 'campo', campo: 'placa', valor });
const lavagemDeA: Agendamento = {
  id: 102,
  idTexto: '102',
  placa: A,
  nome: 'João Pereira',
  telefone: '11 5555',
  data: '01/01',
  hora: '09:00',
  servicos: 'Lavagem',
  vistoriado: false,
};
/** "Buscar" answered with A's wash. */
const buscaDeA: Acao = {
  tipo: 'busca',
  placa: A,
  resultado: { nome: 'João Pereira', telefone: '11 5555', agendamento: lavagemDeA },
};
/**
 * Array.reduce also passes the index and the array to reduzir, so an optional third parameter
 * added there would receive a number here.
 */
const passar = (f: Formulario, acoes: Acao[]) => acoes.reduce(reduzir, f);

/** How the plate came into the field, before the front photo is retaken. */
const origens = {
  // the front photo read it
  lida: [foto('frente', '/a.jpg'), leitura('frente', '/a.jpg', A)],
  // the person typed it, and the front photo read the same
  digitada: [digitar(A), foto('frente', '/a.jpg'), leitura('frente', '/a.jpg', A)],
} satisfies Record<string, Acao[]>;
/**
 * Using satisfies keeps the literal keys, so the table below can only name an origin or a link
 * that exists here.
 */
const ligacoes = {
  semLigacao: [],
  buscada: [buscaDeA],
  chip: [{ tipo: 'ligar', agendamento: lavagemDeA }],
} satisfies Record<string, Acao[]>;

/**
 * A plate, null for a reading that found none, or 'semLeitor' for the other action. The literal is
 * absorbed by string, so only the comparison at run time tells it from a plate.
 */
type Desfecho = string | null | 'semLeitor';
const desfechoDaRefeita = (d: Desfecho): Acao =>
  d === 'semLeitor'
    ? { tipo: 'semLeitor', chave: 'frente', caminho: '/b.jpg' }
    : leitura('frente', '/b.jpg', d);

describe('the front photo retaken after the plate field was filled', () => {
  // Two rows show the difference origin makes when the new photo reads B over a wash linked to A.
  // With 'lida' the field had been emptied, B is written, and B differs from the wash's plate, so
  // the link goes. With 'digitada' A stays with its link, and no message comes: that mismatch is
  // left to divergencias.
  test.each([
    // origin, link, what the new photo reads → field, linked, message, the step's words
    ['lida', 'semLigacao', null, '', false, APAGADA, APAGADA],
    ['lida', 'buscada', null, '', false, APAGADA, APAGADA],
    ['lida', 'chip', null, '', false, APAGADA, APAGADA],
    ['lida', 'buscada', 'semLeitor', '', false, APAGADA, APAGADA],
    ['lida', 'buscada', A, A, true, `Placa detectada: ${A} (confira)`, undefined],
    ['lida', 'semLigacao', A, A, false, `Placa detectada: ${A} (confira)`, undefined],
    ['lida', 'buscada', B, B, false, `Placa trocada pela da nova foto: ${B} (confira)`, undefined],
    ['digitada', 'semLigacao', null, A, false, SEM_FOTO, SEM_FOTO],
    ['digitada', 'buscada', null, A, true, SEM_FOTO, SEM_FOTO],
    ['digitada', 'buscada', 'semLeitor', A, true, SEM_FOTO, SEM_FOTO],
    ['digitada', 'buscada', A, A, true, undefined, undefined],
    ['digitada', 'buscada', B, A, true, undefined, undefined],
  ] as const)(
    '%s, %s, reads %s: field %j, linked %s',
    (origem, ligacao, desfecho, placa, ligada, mensagem, aviso) => {
      const antes = passar(FORMULARIO_VAZIO, [...origens[origem], ...ligacoes[ligacao]]);
      // Checks the setup first: without this, a row expecting no link would also pass if the wash
      // had never been linked.
      expect(antes.agendamentoId).toBe(ligacao === 'semLigacao' ? null : 102);
      const refeita = reduzir(antes, foto('frente', '/b.jpg'));
      const r = reduzirComMensagem(refeita, desfechoDaRefeita(desfecho));
      expect([r.form.placa, r.form.agendamentoId !== null, r.mensagem]).toEqual([
        placa,
        ligada,
        mensagem,
      ]);
      expect(avisoDaFotoRefeita(r.form, 'frente')).toBe(aviso);
      // Without a photo key the notice is not filtered by photo. It must agree with the call
      // above, since the front is the one photo retaken here.
      expect(avisoDaFotoRefeita(r.form)).toBe(aviso);
      // the customer that came with A's link goes with it
      if (ligacao !== 'semLigacao' && !ligada) expect(r.form.nome).toBe('');
    },
  );

  test('while the new photo is read, the old plate can be neither searched nor sent', () => {
    // All the photos are needed, or motivoParaNaoEnviar would stop at the photo count before it
    // looks at the plate. The cast only satisfies the helper's type; side photos still pass their
    // own key.
    const quatro = CHAVES_DAS_FOTOS.map((k) => foto(k as 'frente', `/${k}.jpg`));
    const f = passar(FORMULARIO_VAZIO, [
      ...quatro,
      leitura('frente', '/frente.jpg', A),
      buscaDeA,
      foto('frente', '/b.jpg'),
    ]);
    expect(f.placa).toBe('');
    expect(motivoParaNaoBuscar(f)).toBe('Informe a placa para buscar.');
    // Getting the format message, not the one about missing photos, also shows that the retake did
    // not lower the photo count.
    expect(motivoParaNaoEnviar(f)).toBe('Confira a placa: use o formato ABC1234 ou ABC1D23.');
    // nothing told before the reading has come
    expect(avisoDaFotoRefeita(f, 'frente')).toBeUndefined();
  });

  // The rear reading equals the plate in the field, so removing the front photo moves origemPlaca
  // to the rear and sets no fotoRefeita. The null reading that follows then has nothing waiting
  // for it, and neither empties the field nor leaves a notice.
  test('a plate the rear photo also read stays, now from the rear', () => {
    const f = passar(FORMULARIO_VAZIO, [
      ...origens.lida,
      buscaDeA,
      foto('traseira', '/t.jpg'),
      leitura('traseira', '/t.jpg', A),
      foto('frente', '/b.jpg'),
      leitura('frente', '/b.jpg', null),
    ]);
    expect([f.placa, f.origemPlaca, f.agendamentoId, avisoDaFotoRefeita(f)]).toEqual([
      A,
      'traseira',
      102,
      undefined,
    ]);
  });

  test('the words go once the field changes, and a late reading writes nothing', () => {
    const vazio = passar(FORMULARIO_VAZIO, [...origens.lida, foto('frente', '/b.jpg')]);
    // The failed reading alone would give the "apagada" notice, which is shown only while the
    // field is empty; typing any plate silences it.
    const digitada = reduzir(reduzir(vazio, leitura('frente', '/b.jpg', null)), digitar('KLM6N78'));
    expect(avisoDaFotoRefeita(digitada)).toBeUndefined();
    // typed while the new photo was read: the person's plate stays
    const r = reduzirComMensagem(
      reduzir(vazio, digitar('KLM6N78')),
      leitura('frente', '/b.jpg', A),
    );
    expect([r.form.placa, r.mensagem]).toEqual(['KLM6N78', undefined]);
    // The late reading is still stored in placasLidas though the field ignores it, and that is how
    // the disagreement can be told.
    expect(divergencias(r.form)).toEqual([
      `A placa lida na foto da frente (${A}) não confere com a do campo Placa (KLM6N78).`,
    ]);
  });

  // The second retake finds the field already empty, so A can only be remembered through the
  // fotoRefeita of the first one. Its naoLida must be cleared as well: left set, it would show the
  // notice too early and make semLeitura return no message for /c.jpg.
  test('a retake of the retake waits in the same way, and one that reads A brings it back', () => {
    const f = passar(FORMULARIO_VAZIO, [
      ...origens.lida,
      foto('frente', '/b.jpg'),
      leitura('frente', '/b.jpg', null),
      foto('frente', '/c.jpg'),
    ]);
    expect(avisoDaFotoRefeita(f)).toBeUndefined();
    expect(reduzir(f, leitura('frente', '/c.jpg', A)).placa).toBe(A);
    expect(reduzirComMensagem(f, leitura('frente', '/c.jpg', null)).mensagem).toBe(APAGADA);
  });

  test('a reading of the photo that was replaced tells nothing about the new one', () => {
    const f = passar(FORMULARIO_VAZIO, [...origens.lida, foto('frente', '/b.jpg')]);
    // toEqual compares by content and ignores undefined properties, so this asks for an unchanged
    // form and no message, not for the same object.
    expect(reduzirComMensagem(f, leitura('frente', '/a.jpg', null))).toEqual({ form: f });
    expect(
      reduzirComMensagem(f, { tipo: 'semLeitor', chave: 'frente', caminho: '/a.jpg' }),
    ).toEqual({
      form: f,
    });
  });
});

describe('"Sem lavagem hoje para esta placa"', () => {
  const semLavagem: Acao = {
    tipo: 'busca',
    placa: A,
    resultado: { nome: '', telefone: '', agendamento: undefined },
  };
  // Anchored to the opening sentence only, so whatever text follows it may change freely.
  const SEM = /^Sem lavagem hoje para esta placa\./;

  // The text belongs to the plate that was searched. 'abc-1d23' cleans to the same plate and keeps
  // it, while a new plate or an emptied field drops it. A side photo has no bearing on the plate.
  test.each([
    ['another plate typed', [digitar(A), semLavagem, digitar('KLM6N78')], undefined],
    [
      'the field emptied by a retake',
      [...origens.lida, semLavagem, foto('frente', '/b.jpg')],
      undefined,
    ],
    ['the same plate written otherwise', [digitar(A), semLavagem, digitar('abc-1d23')], SEM],
    [
      'a side photo taken',
      [digitar(A), semLavagem, { tipo: 'foto', chave: 'lateral_direita', caminho: '/d.jpg' }],
      SEM,
    ],
  ] as const)('after %s', (_, acoes, caixa) => {
    // The spread copies the readonly tuple that "as const" produces into the mutable array passar
    // accepts.
    const f = passar(FORMULARIO_VAZIO, [...acoes]);
    if (caixa) expect(f.infoAgendamento).toMatch(caixa);
    else expect(f.infoAgendamento).toBeUndefined();
  });
});
