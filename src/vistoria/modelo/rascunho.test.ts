/*
 * Saves inspection drafts to in-memory stores and reads them back, checking what survives the
 * trip. A form goes through `guardarRascunho` into one JSON text under one key; `lerRascunho`
 * parses it field by field, then compares its photo paths with the file store. The stores are
 * installed globally by `ambiente`, so a test sets them up before it saves or reads. Some tests
 * save a form first, others plant the text by hand to reach shapes a save would not produce.
 */
import { describe, expect, test } from 'vitest';
import { definirArquivos } from '../../plataforma/arquivos/arquivos';
import { armazemEmMemoria, definirArmazens } from '../../plataforma/preferencias/preferencias';
import { arquivosEmMemoria } from '../../testes/arquivos_falsos';
import { fotosDoRascunho, guardarRascunho, lerRascunho } from './rascunho';
import { FORMULARIO_VAZIO, type Formulario } from './formulario';

/**
 * Written out rather than imported, so a change of the key in the module fails here: drafts
 * already on phones sit under this name.
 */
const CHAVE = 'vistoria_em_andamento';

/**
 * Installs fresh stores, replacing those of an earlier call. Without `guardado` the key is absent;
 * `arquivos` maps each path that exists to its contents, so a photo path left out of it counts as
 * a file that is gone.
 */
function ambiente(guardado?: string, arquivos: Record<string, string> = {}) {
  const prefs = armazemEmMemoria(guardado === undefined ? {} : { [CHAVE]: guardado });
  definirArmazens(prefs);
  definirArquivos(arquivosEmMemoria('/docs', arquivos));
  return prefs;
}

/**
 * Has all four photos, so step 4 is not moved back on reading. It carries no `revisao`, which a
 * save counts as 0. The null under `traseira` has to come back as null, since a missing key means
 * that no reading has come.
 */
const completo: Formulario = {
  ...FORMULARIO_VAZIO,
  passo: 4,
  fotos: new Map([
    ['frente', '/docs/fotos/1.jpg'],
    ['lateral_direita', '/docs/fotos/2.jpg'],
    ['lateral_esquerda', '/docs/fotos/3.jpg'],
    ['traseira', '/docs/fotos/4.jpg'],
  ]),
  placa: 'BRA2E19',
  nome: 'João',
  telefone: '11 5555',
  observacoes: 'risco',
  temHorario: true,
  agendamentoId: 102,
  infoAgendamento: 'Agendamento #102 • 20/12 09:00 • Lavagem',
  placaAgendamento: 'BRA2E19',
  placasLidas: { frente: 'JQS5683', traseira: null },
  origemPlaca: undefined,
  clienteDaPlaca: { placa: 'BRA2E19', nome: 'João', telefone: '11 5555' },
};

/**
 * Every photo of `completo` has its file here; tests that lose one delete it from a copy.
 */
const todas = Object.fromEntries([...completo.fotos.values()].map((c) => [c, 'jpeg']));

describe('the inspection under way, kept on the phone', () => {
  test('comes back as it was kept, and an empty form removes it', async () => {
    const prefs = ambiente(undefined, todas);
    await guardarRascunho(completo);
    expect(await lerRascunho()).toEqual(completo);
    // Neither form has a revision, so 0 > 0 does not hold the save back, and the empty form
    // reaches the removal.
    await guardarRascunho(FORMULARIO_VAZIO);
    expect(prefs.dados.has(CHAVE)).toBe(false);
    expect(await lerRascunho()).toBeUndefined();
  });

  test('is stored in the text the last versions wrote, and reads back from it', async () => {
    // Compared character by character, so the order of the fields matters: `versao` comes first,
    // and `fotos` keeps its place from the spread although its value is replaced by a list of
    // pairs. The undefined `origemPlaca` is not written at all.
    const texto =
      '{"versao":1,"passo":4,"fotos":[["frente","/docs/fotos/1.jpg"],' +
      '["lateral_direita","/docs/fotos/2.jpg"],["lateral_esquerda","/docs/fotos/3.jpg"],' +
      '["traseira","/docs/fotos/4.jpg"]],"placa":"BRA2E19","nome":"João","telefone":"11 5555",' +
      '"observacoes":"risco","temHorario":true,"agendamentoId":102,' +
      '"infoAgendamento":"Agendamento #102 • 20/12 09:00 • Lavagem","placaAgendamento":"BRA2E19",' +
      '"placasLidas":{"frente":"JQS5683","traseira":null},' +
      '"clienteDaPlaca":{"placa":"BRA2E19","nome":"João","telefone":"11 5555"}}';
    const prefs = ambiente(undefined, todas);
    await guardarRascunho(completo);
    expect(prefs.dados.get(CHAVE)).toBe(texto);
    // New stores holding only the literal text, so this read owes nothing to the save above.
    ambiente(texto, todas);
    expect(await lerRascunho()).toEqual(completo);
  });

  test('a photo whose file is gone drops out, and the step goes back to it', async () => {
    const sem = { ...todas };
    delete sem['/docs/fotos/2.jpg'];
    ambiente(undefined, sem);
    // Saving does not look at the files: all four pairs are written, and the loss shows only on
    // reading. The missing photo is at index 1 and step 4 is beyond it, so the step becomes 1.
    await guardarRascunho(completo);
    const f = await lerRascunho();
    expect([...(f?.fotos.keys() ?? [])]).toEqual(['frente', 'lateral_esquerda', 'traseira']);
    expect(f?.passo).toBe(1);
  });

  test.each([
    ['not JSON', '{"versao":1,'],
    ['another version', JSON.stringify({ versao: 0, placa: 'ABC1D23' })],
    ['no version', JSON.stringify({ placa: 'ABC1D23' })],
    ['a list', '[1,2]'],
    ['null', 'null'],
  ])('a stored draft that is %s gives nothing and breaks nothing', async (_, texto) => {
    ambiente(texto);
    expect(await lerRascunho()).toBeUndefined();
  });

  // Each field is judged alone. Step 99 is first cut to the data step, then falls to 1 because
  // only `frente` is left. The text '102' is no integer, so the link is null, and a client without
  // a plate is dropped whole.
  test('fields of the wrong kind fall back to their defaults, the rest is kept', async () => {
    const texto = JSON.stringify({
      versao: 1,
      passo: 99,
      fotos: [['frente', '/docs/fotos/1.jpg'], ['capo', '/docs/fotos/x.jpg'], ['traseira', 5], 'x'],
      placa: 42,
      nome: 'Ana',
      temHorario: 'sim',
      agendamentoId: '102',
      placasLidas: { frente: 7, traseira: 'ABC1D23' },
      origemPlaca: 'teto',
      clienteDaPlaca: { nome: 'x' },
    });
    // The `traseira` pair was already refused while parsing, so it does not count as a photo whose
    // file has gone, and the plate read for it stays in `placasLidas`.
    ambiente(texto, { '/docs/fotos/1.jpg': 'jpeg' });
    expect(await lerRascunho()).toEqual({
      ...FORMULARIO_VAZIO,
      passo: 1, // the data step, gone back to the first photo missing
      fotos: new Map([['frente', '/docs/fotos/1.jpg']]),
      nome: 'Ana',
      placasLidas: { traseira: 'ABC1D23' },
    });
  });

  test('keeps which plate photos the field was edited since, and its revision', async () => {
    // The list must hold a plate photo to come back, as an empty one reads as undefined; the
    // revision must be a safe integer of at least 0.
    const f: Formulario = { ...completo, placaEditadaDesde: ['traseira'], revisao: 7 };
    ambiente(undefined, todas);
    await guardarRascunho(f);
    expect(await lerRascunho()).toEqual(f);
  });

  test('an older copy never replaces a newer draft; an empty form of an older one keeps it', async () => {
    const prefs = ambiente(undefined, todas);
    const novo = { ...completo, revisao: 9 };
    await guardarRascunho(novo);
    const antigo = { ...completo, fotos: new Map([...completo.fotos].slice(0, 2)), revisao: 4 };
    expect(await guardarRascunho(antigo)).toBe(false);
    // The revision is compared before the form is found empty, so 9 > 5 stops the removal too.
    // Only a stored revision strictly greater refuses a save; an equal one lets it through.
    expect(await guardarRascunho({ ...FORMULARIO_VAZIO, revisao: 5 })).toBe(false);
    expect(await lerRascunho()).toEqual(novo);
    expect(await guardarRascunho({ ...completo, placa: 'XYZ9A88', revisao: 10 })).toBe(true);
    expect((await lerRascunho())?.placa).toBe('XYZ9A88');
    expect(await guardarRascunho({ ...FORMULARIO_VAZIO, revisao: 11 })).toBe(true);
    expect(prefs.dados.has(CHAVE)).toBe(false);
  });

  test.each([
    ['a queued copy', '/docs/pendentes/17/frente.jpg'],
    ['a way out of the folder', '/docs/fotos/../pendentes/17/frente.jpg'],
    ['a folder inside it', '/docs/fotos/sub/1.jpg'],
    ['the folder itself', '/docs/fotos/'],
    ['another folder', '/outra/fotos/1.jpg'],
    ['a name that only starts alike', '/docs/fotos-velhas/1.jpg'],
  ])('a path to %s drops out when read, and the sweep is not told of it', async (_, caminho) => {
    const texto = JSON.stringify({
      versao: 1,
      passo: 1,
      fotos: [
        ['frente', caminho],
        ['traseira', '/docs/fotos/4.jpg'],
      ],
    });
    // Both files exist, so the first photo can drop out only because of where its path points.
    // With `frente` missing at index 0, step 1 goes back to 0.
    ambiente(texto, { [caminho]: 'jpeg', '/docs/fotos/4.jpg': 'jpeg' });
    const f = await lerRascunho();
    expect([...(f?.fotos ?? [])]).toEqual([['traseira', '/docs/fotos/4.jpg']]);
    expect(f?.passo).toBe(0);
    expect([...(await fotosDoRascunho())]).toEqual(['/docs/fotos/4.jpg']);
  });

  test('a store that fails to read gives nothing', async () => {
    // Only reading fails. `lerRascunho` catches the rejection and returns before it asks for any
    // file, so no file store is set here.
    definirArmazens({
      ler: () => Promise.reject(new Error('quebrado')),
      gravar: async () => {},
      remover: async () => {},
      chaves: async () => [],
    });
    expect(await lerRascunho()).toBeUndefined();
  });
});

describe('a plate that rested on a replaced photo, in the draft', () => {
  // The front photo read JQS5683 into the field, and "Buscar" linked its wash.
  const lida: Formulario = {
    ...completo,
    placa: 'JQS5683',
    origemPlaca: 'frente',
    placaAgendamento: 'JQS5683',
    clienteDaPlaca: { placa: 'JQS5683', nome: 'João', telefone: '11 5555' },
  };

  test('kept while the new photo was read, it comes back waiting for that reading', async () => {
    // With `fotoRefeita` already present the reader moves nothing, and the form comes back
    // unchanged.
    const f: Formulario = {
      ...lida,
      placa: '',
      origemPlaca: undefined,
      placasLidas: { traseira: null },
      fotoRefeita: { chave: 'frente', placa: 'JQS5683', digitada: false },
    };
    ambiente(undefined, todas);
    await guardarRascunho(f);
    expect(await lerRascunho()).toEqual(f);
  });

  test('a draft of the last versions, kept while a retake was read, gives its plate up', async () => {
    // those versions left the old photo's plate in the field until the new one was read
    const texto = JSON.stringify({
      versao: 1,
      ...lida,
      placasLidas: { traseira: null },
      fotos: [...lida.fotos],
    });
    // The plate's origin is `frente`, but `placasLidas` has no entry for it, so the reading is
    // taken as still pending and the plate moves into `fotoRefeita`. A null entry would count as a
    // reading that came, and the plate would stay in the field.
    ambiente(texto, todas);
    const f = await lerRascunho();
    expect([f?.placa, f?.origemPlaca, f?.fotoRefeita]).toEqual([
      '',
      undefined,
      { chave: 'frente', placa: 'JQS5683', digitada: false },
    ]);
  });

  test('the photo it came from, gone from the phone, takes it and its link', async () => {
    const sem = { ...todas };
    delete sem['/docs/fotos/1.jpg'];
    ambiente(undefined, sem);
    // The reading for `frente` is given so that parsing leaves the plate in the field; it is the
    // missing file, found afterwards, that clears it. The same loss sets the step to 0.
    await guardarRascunho({ ...lida, placasLidas: { frente: 'JQS5683', traseira: null } });
    const f = await lerRascunho();
    expect([f?.placa, f?.agendamentoId, f?.nome, f?.passo]).toEqual(['', null, '', 0]);
    expect(f?.fotoRefeita).toEqual({
      chave: 'frente',
      placa: 'JQS5683',
      digitada: false,
      naoLida: true,
    });
  });

  test.each([
    ['of another kind', { chave: 'teto', placa: 'JQS5683' }],
    ['without its plate', { chave: 'frente' }],
    ['not a record', 'frente'],
  ])('one %s is left out', async (_, fotoRefeita) => {
    // The empty plate and absent origin keep the reader from making a `fotoRefeita` of its own, so
    // an undefined one shows that the stored value was refused.
    ambiente(JSON.stringify({ versao: 1, placa: '', fotos: [], nome: 'Ana', fotoRefeita }));
    expect((await lerRascunho())?.fotoRefeita).toBeUndefined();
  });
});
