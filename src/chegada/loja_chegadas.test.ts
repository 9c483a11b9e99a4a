/*
 * Checks the arrival records against in-memory files and preferences: what is kept, what replaces
 * it, and what the sweep deletes. The store tests begin with preparar(), which installs fresh
 * fakes and hands them back, so a test can compare the index with the folders really left on disk.
 * Those two must agree after each sweep. The last group needs no fakes, since it only splits text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DadosVistoria, FotosDaVistoria } from '../api/vistoria';
import { definirArquivos } from '../plataforma/arquivos/arquivos';
import { armazemEmMemoria, definirArmazens } from '../plataforma/preferencias/preferencias';
import { arquivosEmMemoria } from '../testes/arquivos_falsos';
import { separarAvarias } from './avarias_da_chegada';
import { CHAVE_DAS_CHEGADAS, DIAS_GUARDADOS, LIMITE_BYTES } from './chegadas_chaves';
import { gravarIndice, lerIndice } from './indice_chegadas';
import { chegadaDaLavagem, guardarChegada, limparChegadas } from './loja_chegadas';

const DIA = 24 * 60 * 60 * 1000;
/**
 * One plain remark, then a block of two marks: the record keeps the whole text and also the two
 * lines without their dashes.
 */
const OBS = 'Cliente com pressa\nAvarias:\n- porta dianteira direita — arranhão\n- capô — amassado';

/**
 * The source names differ from the step names, so a copy named frente.jpg shows that it was named
 * by its key and not by its source, f.jpg.
 */
const fotos = (pasta: string): FotosDaVistoria =>
  new Map([
    ['frente', `${pasta}/f.jpg`],
    ['lateral_direita', `${pasta}/d.jpg`],
    ['lateral_esquerda', `${pasta}/e.jpg`],
    ['traseira', `${pasta}/t.jpg`],
  ]);

/**
 * The agendamentoId becomes the record's lavagemId; with null nothing is kept.
 */
function vistoria(agendamentoId: number | null, pasta = '/docs/fotos'): DadosVistoria {
  return {
    uid: 'u1',
    placa: 'ABC1D23',
    nome: null,
    telefone: null,
    temHorario: true,
    observacoes: OBS,
    agendamentoId,
    fotos: fotos(pasta),
  };
}

/**
 * Each photo has its own content, so a copy stored under the wrong step can be told apart.
 */
function preparar() {
  const arq = arquivosEmMemoria('/docs', {
    '/docs/fotos/f.jpg': 'FRENTE',
    '/docs/fotos/d.jpg': 'DIREITA',
    '/docs/fotos/e.jpg': 'ESQUERDA',
    '/docs/fotos/t.jpg': 'TRASEIRA',
  });
  const prefs = armazemEmMemoria();
  definirArquivos(arq);
  definirArmazens(prefs);
  return { arq, prefs };
}

/**
 * Splitting /docs/chegadas/57-1/frente.jpg at the slashes gives an empty first part, so the
 * record's folder, 57-1, is at index 3. Folders are found through their files: an empty one does
 * not show here.
 */
const pastas = (arq: { dados: Map<string, Blob> }) =>
  new Set(
    [...arq.dados.keys()]
      .filter((k) => k.startsWith('/docs/chegadas/'))
      .map((k) => k.split('/')[3]),
  );

// Some tests fake the clock; the next one must start on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('keeping an accepted inspection', () => {
  it('copies its photos and keeps its data, found by the wash', async () => {
    const { arq } = preparar();
    await guardarChegada({
      vistoria: vistoria(57),
      vistoriaId: 912,
      chegadaEm: '2027-01-01T09:30:00.000',
    });
    const r = await chegadaDaLavagem(57);
    expect(r).toMatchObject({
      lavagemId: 57,
      vistoriaId: 912,
      placa: 'ABC1D23',
      observacoes: OBS,
      avarias: ['porta dianteira direita — arranhão', 'capô — amassado'],
      chegadaEm: '2027-01-01T09:30:00.000',
    });
    expect(await arq.ler(r!.fotos.lateral_esquerda!).then((b) => b.text())).toBe('ESQUERDA');
    expect(Object.keys(r!.fotos)).toHaveLength(4);
    // The folder is named by the wash id and the millisecond of keeping.
    expect(r!.fotos.frente).toMatch(/^\/docs\/chegadas\/57-\d+\/frente\.jpg$/);
    // the originals are the sender's to delete
    expect(arq.dados.has('/docs/fotos/f.jpg')).toBe(true);
    expect(await chegadaDaLavagem(58)).toBeUndefined();
  });

  it('keeps nothing of an inspection linked to no wash', async () => {
    const { arq, prefs } = preparar();
    await guardarChegada({
      vistoria: vistoria(null),
      vistoriaId: 1,
      chegadaEm: '2027-01-01T09:30:00.000',
    });
    // A null wash id returns before the lock is taken, so neither the index nor a folder is
    // touched.
    expect(prefs.dados.has(CHAVE_DAS_CHEGADAS)).toBe(false);
    expect(pastas(arq).size).toBe(0);
  });

  it('never fails, and leaves no folder, when a photo is gone', async () => {
    const { arq, prefs } = preparar();
    // The copy of this photo fails, and guardarChegada swallows the error. The index is written
    // only after all the copies, so it never names the incomplete folder.
    await arq.apagar('/docs/fotos/t.jpg');
    await expect(
      guardarChegada({
        vistoria: vistoria(57),
        vistoriaId: 1,
        chegadaEm: '2027-01-01T09:30:00.000',
      }),
    ).resolves.toBeUndefined();
    expect(prefs.dados.has(CHAVE_DAS_CHEGADAS)).toBe(false);
    // The failed call ended before its own sweep, so copies already made may remain until this
    // one.
    await limparChegadas();
    expect(pastas(arq).size).toBe(0);
  });

  it('keeps only the latest arrival of a wash inspected again', async () => {
    // Only Date is faked; timers and promises run as usual, so the awaits still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { arq } = preparar();
    vi.setSystemTime(new Date(2027, 0, 1, 9));
    await guardarChegada({ vistoria: vistoria(57), vistoriaId: 1, chegadaEm: 'a' });
    // The folder name holds the time, so an hour later the second arrival gets a folder of its
    // own. The first one loses its index entry, and the sweep at the end of the same call deletes
    // its folder.
    vi.setSystemTime(new Date(2027, 0, 1, 10));
    await guardarChegada({ vistoria: vistoria(57), vistoriaId: 2, chegadaEm: 'b' });
    expect((await chegadaDaLavagem(57))?.vistoriaId).toBe(2);
    expect(await lerIndice()).toHaveLength(1);
    expect(pastas(arq).size).toBe(1);
  });
});

describe('the sweep', () => {
  it(`lets a record go after ${DIAS_GUARDADOS} days, at the next start or write`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { arq } = preparar();
    const inicio = new Date(2027, 0, 1, 9).getTime();
    vi.setSystemTime(inicio);
    await guardarChegada({ vistoria: vistoria(57), vistoriaId: 1, chegadaEm: 'x' });
    // One minute before the limit guardadaEm is still later than now minus 7 days, so the record
    // is shown; two minutes on it no longer is.
    vi.setSystemTime(inicio + DIAS_GUARDADOS * DIA - 60_000);
    expect(await chegadaDaLavagem(57)).toBeDefined();
    vi.setSystemTime(inicio + DIAS_GUARDADOS * DIA + 60_000);
    // past its days it is not shown, even before a sweep
    expect(await chegadaDaLavagem(57)).toBeUndefined();
    // Reading only hides an expired record; its entry and its folder go here.
    await limparChegadas();
    expect(await lerIndice()).toHaveLength(0);
    expect(pastas(arq).size).toBe(0);
  });

  it('deletes the oldest first while all take more than the limit', async () => {
    const { arq } = preparar();
    const agora = Date.now();
    // Each entry claims 40% of the limit: three make 120%, and dropping one leaves 80%, so exactly
    // one must go. The sweep adds up these recorded bytes, not the real file sizes, so tiny files
    // are enough.
    const entrada = (lavagemId: number, idade: number) => ({
      registro: {
        lavagemId,
        vistoriaId: lavagemId,
        placa: 'P',
        observacoes: '',
        avarias: [],
        chegadaEm: 'x',
        fotos: {},
      },
      pasta: `/docs/chegadas/${lavagemId}`,
      guardadaEm: agora - idade,
      bytes: Math.ceil(LIMITE_BYTES * 0.4),
    });
    for (const id of [1, 2, 3])
      await arq.gravar(`/docs/chegadas/${id}/frente.jpg`, new Blob(['x']));
    // newest written first: the order of the index is not what decides
    await gravarIndice([entrada(3, 1000), entrada(1, 3000), entrada(2, 2000)]);
    await limparChegadas();
    // Wash 1 is the oldest at 3000 ms and goes first; the index is written back sorted from oldest
    // to newest.
    expect((await lerIndice()).map((e) => e.registro.lavagemId)).toEqual([2, 3]);
    expect(pastas(arq)).toEqual(new Set(['2', '3']));
  });

  it('deletes folders no record names, and reads a damaged index as empty', async () => {
    const { arq, prefs } = preparar();
    await arq.gravar('/docs/chegadas/9-1/frente.jpg', new Blob(['x']));
    // The text is cut short, so JSON.parse throws and lerIndice gives an empty list. No folder is
    // named then, and the sweep deletes them all.
    await prefs.gravar(CHAVE_DAS_CHEGADAS, '[{"lavagemId": "não"}, 3');
    expect(await chegadaDaLavagem(9)).toBeUndefined();
    await limparChegadas();
    expect(pastas(arq).size).toBe(0);
  });
});

describe('the damage lines of the remarks', () => {
  // Each row holds the remarks, the damage lines and the rest. A dash line before any heading
  // stays in the rest, and so does a heading with words after its colon, which opens no block. In
  // the last row the blank line closes the first block and the second heading opens another, so
  // both marks are collected and the rest trims to nothing.
  it.each([
    ['', [], ''],
    [OBS, ['porta dianteira direita — arranhão', 'capô — amassado'], 'Cliente com pressa'],
    ['Avarias:\r\n- capô — risco\r\nDepois', ['capô — risco'], 'Depois'],
    [
      '- solto sem título\nAvarias: nenhuma visível',
      [],
      '- solto sem título\nAvarias: nenhuma visível',
    ],
    [
      'avarias:\n-   teto — amassado  \n\nAvarias:\n- capô — risco',
      ['teto — amassado', 'capô — risco'],
      '',
    ],
  ])('%j', (texto, avarias, resto) => {
    expect(separarAvarias(texto)).toEqual({ avarias, resto });
  });
});
