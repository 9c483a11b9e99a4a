/*
 * Checks that soDaCamera and apagarFotos agree on accepting only files directly inside the
 * camera's folder, with one test body run for two folder layouts. The mocked ehNativo decides
 * which folder the code derives.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { arquivosEmMemoria } from '../../testes/arquivos_falsos';
import { definirArquivos } from '../arquivos/arquivos';
import { ehNativo } from '../nativo';
import { apagarFotos, soDaCamera } from './fotos_guardadas';

vi.mock('../nativo', () => ({ ehNativo: vi.fn(() => false) }));
// mockReturnValue outlasts a test, so the browser answer is put back each time.
afterEach(() => vi.mocked(ehNativo).mockReturnValue(false));

// Android: the files folder the platform reports, and the cache folder the camera writes to.
const DOCS_ANDROID = 'file:///data/user/0/app.quorbel/files';
const CACHE_ANDROID = 'file:///data/user/0/app.quorbel/cache';

describe.each([
  ['browser build', false, '/docs', '/docs/fotos'],
  ['Android', true, DOCS_ANDROID, CACHE_ANDROID],
])('on the %s, the form deletes only what the camera wrote', (_, nativo, docs, camera) => {
  test('a queued copy, a way out or another folder stays; the camera file goes', async () => {
    vi.mocked(ehNativo).mockReturnValue(nativo);
    // The second path starts with the camera folder but climbs out of it; the last shares the
    // prefix without its slash, so `/docs/fotos-velha/1.jpg` does not match `/docs/fotos/`.
    const fora = [
      `${docs}/pendentes/17/frente.jpg`,
      `${camera}/../files/pendentes/17/traseira.jpg`,
      `${camera}/sub/1.jpg`,
      `${camera}-velha/1.jpg`,
    ];
    const daCamera = `${camera}/JPEG_20261220_1.jpg`;
    const arq = arquivosEmMemoria(
      docs,
      Object.fromEntries([...fora, daCamera].map((c) => [c, 'x'])),
    );
    definirArquivos(arq);
    expect([...(await soDaCamera([...fora, daCamera]))]).toEqual([daCamera]);
    await apagarFotos([...fora, daCamera]);
    expect([...arq.dados.keys()].sort()).toEqual([...fora].sort());
  });
});
