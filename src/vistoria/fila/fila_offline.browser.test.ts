/*
 * Runs one pass through the queue on real browser storage: two photos are written, two inspections
 * sharing them are queued, and the first is removed. The checks follow the file paths, so they
 * show that each record owns its copies and that removing one leaves the other record and the
 * originals alone.
 */
import { afterEach, expect, it } from 'vitest';
import type { ChaveDaFoto } from '../../api/vistoria';
import { CHAVE_DA_LISTA } from './fila_chaves';
import { FilaOffline } from './fila_offline';
import { arquivos } from '../../plataforma/arquivos/arquivos';
import { preferencias } from '../../plataforma/preferencias/preferencias';

// The list outlives the test in the browser's storage, so a failed check would otherwise leave its
// records to the next run.
afterEach(async () => {
  await preferencias().remover(CHAVE_DA_LISTA);
});

// The browser's own file store (IndexedDB) and preferences (localStorage), no stand-ins.
it('queues, copies and removes on the browser file store', async () => {
  const docs = await arquivos().pastaDocumentos();
  await arquivos().criarPasta(`${docs}/camera`);
  const fotos = new Map<ChaveDaFoto, string>();
  for (const passo of ['frente', 'traseira'] as const) {
    const caminho = `${docs}/camera/${passo}-original.jpg`;
    await arquivos().gravar(caminho, new Blob([`jpeg ${passo}`]));
    fotos.set(passo, caminho);
  }
  const base = {
    fotos,
    nome: '',
    observacoes: '',
    telefone: '',
    temHorario: false,
    agendamentoId: null,
  };
  await FilaOffline.enfileirar({ ...base, placa: 'ABC1234', uid: 'u-1' });
  await FilaOffline.enfileirar({ ...base, placa: 'XYZ9A88', uid: 'u-2' });
  const [a, b] = await FilaOffline.listar();
  expect([a.vistoria.placa, b.vistoria.placa]).toEqual(['ABC1234', 'XYZ9A88']);
  // The copy sits in a folder named by the record's id, not at the camera path that was queued.
  expect(a.vistoria.fotos.get('traseira')).toBe(`${docs}/pendentes/${a.id}/traseira.jpg`);
  expect(await (await arquivos().ler(a.vistoria.fotos.get('traseira')!)).text()).toBe(
    'jpeg traseira',
  );

  await FilaOffline.remover(a);
  expect(await arquivos().existe(`${docs}/pendentes/${a.id}`)).toBe(false);
  expect(await arquivos().existe(b.vistoria.fotos.get('frente')!)).toBe(true);
  // Removal deletes the record's own folder; the source photo is the caller's.
  expect(await arquivos().existe(fotos.get('frente')!)).toBe(true);
  expect((await FilaOffline.listar()).map((v) => v.id)).toEqual([b.id]);
  await FilaOffline.remover(b);
  await arquivos().apagarPasta(`${docs}/camera`);
});
