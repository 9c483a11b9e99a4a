import { arquivos, nomeDoArquivo } from '../arquivos/arquivos';
import { ehNativo } from '../nativo';
import { fotosEmUso } from './fotos_em_uso';

/** Where the browser build's camera keeps the photos it takes. */
export async function pastaDasFotos(): Promise<string> {
  return `${await arquivos().pastaDocumentos()}/fotos`;
}

/** Deletes photo files no longer needed; one that will not go is left for the next sweep. */
export async function apagarFotos(caminhos: Iterable<string>): Promise<void> {
  for (const caminho of caminhos) {
    try {
      await arquivos().apagar(caminho);
    } catch {
      // left for the sweep at the next start
    }
  }
}

/**
 * Deletes every photo in the camera's folder that `manter` does not name and no open form
 * holds (in any tab): what an
 * inspection sent, queued, discarded or cut short by a closed app left behind. The queue
 * keeps its own copies elsewhere. Android's camera writes into its own folder, and each of
 * its files is deleted by path instead.
 */
export async function limparFotos(manter: ReadonlySet<string>): Promise<void> {
  if (ehNativo()) return;
  const pasta = await pastaDasFotos();
  if (!(await arquivos().existe(pasta))) return;
  const nomes = new Set([...manter].map(nomeDoArquivo));
  for (const n of await fotosEmUso()) nomes.add(n);
  const soltas = (await arquivos().listarPasta(pasta)).filter((n) => !nomes.has(n));
  await apagarFotos(soltas.map((n) => `${pasta}/${n}`));
}
