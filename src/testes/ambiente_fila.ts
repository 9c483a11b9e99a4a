import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHAVES_DAS_FOTOS, type ChaveDaFoto, type DadosVistoria } from '../api/vistoria';
import { definirArquivos } from '../plataforma/arquivos/arquivos';
import { arquivosEmPasta } from '../plataforma/arquivos/arquivos_node';
import { armazemEmMemoria, definirArmazens } from '../plataforma/preferencias/preferencias';

/**
 * A documents folder in a temp dir, in-memory stores, and four camera photos with
 * distinct bytes (outside the documents folder, as the camera leaves them).
 */
export async function ambienteFila(inicial: Record<string, string> = {}) {
  const raiz = await mkdtemp(join(tmpdir(), 'quorbel-fila-'));
  const docs = join(raiz, 'docs');
  const prefs = armazemEmMemoria(inicial);
  definirArmazens(prefs);
  definirArquivos(arquivosEmPasta(docs));
  const fotos = new Map<ChaveDaFoto, string>();
  for (const [i, passo] of CHAVES_DAS_FOTOS.entries()) {
    const caminho = join(raiz, `IMG_000${i}.jpg`);
    await writeFile(caminho, Buffer.from(`jpeg ${passo} ${'x'.repeat(i * 1000)}`));
    fotos.set(passo, caminho);
  }
  return {
    raiz,
    docs,
    prefs,
    fotos,
    /** An inspection of `placa` with these photos, empty texts and uid "uid-" and the plate. */
    vistoria: (placa: string, extra: Partial<DadosVistoria> = {}): DadosVistoria => ({
      uid: `uid-${placa}`,
      placa,
      nome: '',
      telefone: '',
      temHorario: false,
      observacoes: '',
      agendamentoId: null,
      fotos,
      ...extra,
    }),
    async limpar() {
      await rm(raiz, { recursive: true, force: true });
    },
  };
}
