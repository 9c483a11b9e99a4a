/*
 * Takes damage marks through the offline queue: comAvaria writes them into the remarks,
 * FilaOffline.enfileirar stores the record as JSON, and listar followed by lerAvarias brings them
 * back. Records with no remarks, or with plain text in them, must read as having no marks. Each
 * test gets a fresh environment from ambienteFila, cleared again afterwards.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ambienteFila } from '../../testes/ambiente_fila';
import { FilaOffline, VistoriaPendente } from '../fila/fila_offline';
import { comAvaria, lerAvarias } from './avarias_texto';

let amb: Awaited<ReturnType<typeof ambienteFila>>;
beforeEach(async () => {
  amb = await ambienteFila();
});
afterEach(() => amb.limpar());

const MARCADO =
  'Chave no balcão.\nAvarias:\n- capô — amassado (foto frente)\n- roda dianteira direita — faltando';

it('the marks are kept in the stored remarks, as written, and read back after a restart', async () => {
  const texto = [
    { zona: 'capô', tipo: 'amassado', foto: 'frente' },
    { zona: 'roda dianteira direita', tipo: 'faltando', foto: null },
  ] as const;
  // The first call finds no heading and opens the block after the typed text; the second adds its
  // line at the end of that block.
  const observacoes = texto.reduce(comAvaria, 'Chave no balcão.');
  expect(observacoes).toBe(MARCADO);
  await FilaOffline.enfileirar(amb.vistoria('ABC1D23', { observacoes }));

  // The stored record keeps its twelve keys; the marks are in "observacoes" only.
  const [guardado] = JSON.parse(amb.prefs.dados.get('fila_pendentes')!) as Record<
    string,
    unknown
  >[];
  expect(guardado['observacoes']).toBe(MARCADO);
  expect(Object.keys(guardado)).toHaveLength(12);

  // A new start reads the stored text afresh.
  const [lido] = await FilaOffline.listar();
  expect(lido.vistoria.observacoes).toBe(MARCADO);
  expect(lerAvarias(lido.vistoria.observacoes!).avarias.map((a) => a.zona)).toEqual([
    'capô',
    'roda dianteira direita',
  ]);
});

it('a record stored before the marks existed reads with none', () => {
  for (const observacoes of [null, undefined, 'risco na porta']) {
    // For undefined the key is left out of the record altogether, so a missing key is tried as
    // well as one holding null.
    const r = VistoriaPendente.fromJson({
      id: '1700000000000',
      placa: 'ABC1234',
      fotos: {},
      criadaEm: '2026-03-07T08:05:09.042',
      ...(observacoes === undefined ? {} : { observacoes }),
    });
    expect(lerAvarias(r.vistoria.observacoes ?? '').avarias).toEqual([]);
  }
});
