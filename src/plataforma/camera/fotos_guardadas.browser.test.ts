/*
 * Runs the photo sweep on an in-memory file store with the platform's own Web Locks: one photo is
 * named by the caller, one is held by a form, two are loose and one lies outside the photo folder.
 */
import { expect, test } from 'vitest';
import { arquivosEmMemoria } from '../../testes/arquivos_falsos';
import { definirArquivos } from '../arquivos/arquivos';
import { segurarFotos } from './fotos_em_uso';
import { limparFotos } from './fotos_guardadas';

test('the sweep deletes only camera photos that neither the caller nor an open form holds', async () => {
  const arq = arquivosEmMemoria('/docs', {
    '/docs/fotos/do-rascunho.jpg': 'a',
    '/docs/fotos/de-outra-tela.jpg': 'b',
    '/docs/fotos/solta-1.jpg': 'c',
    '/docs/fotos/solta-2.jpg': 'd',
    '/docs/pendentes/17/frente.jpg': 'e',
  });
  definirArquivos(arq);
  segurarFotos('outra', ['/docs/fotos/de-outra-tela.jpg']);
  try {
    await limparFotos(new Set(['/docs/fotos/do-rascunho.jpg']));
    expect([...arq.dados.keys()].sort()).toEqual([
      '/docs/fotos/de-outra-tela.jpg',
      '/docs/fotos/do-rascunho.jpg',
      '/docs/pendentes/17/frente.jpg',
    ]);
    // once that form lets it go, the next sweep takes it
    segurarFotos('outra', []);
    // Letting go only resolves the promise behind the lock, and the lock itself is dropped a
    // little later, so one sweep could still find the name held.
    await expect
      .poll(async () => {
        await limparFotos(new Set());
        return [...arq.dados.keys()];
      })
      .toEqual(['/docs/pendentes/17/frente.jpg']);
  } finally {
    segurarFotos('outra', []);
  }
});
