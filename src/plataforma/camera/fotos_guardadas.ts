import { arquivos, nomeDoArquivo } from '../arquivos/arquivos';
import { ehNativo } from '../nativo';
import { fotosEmUso } from './fotos_em_uso';

/** Where the browser build's camera keeps the photos it takes. */
export async function pastaDasFotos(): Promise<string> {
  return `${await arquivos().pastaDocumentos()}/fotos`;
}

/**
 * The folder the camera writes into: the browser build's own, or on Android the app's
 * cache folder (the camera plug-in gives `file://<cache>/<name>`), beside the files folder
 * that `pastaDocumentos` reports.
 */
async function pastaDaCamera(): Promise<string> {
  if (!ehNativo()) return pastaDasFotos();
  const docs = await arquivos().pastaDocumentos();
  return `${docs.slice(0, docs.lastIndexOf('/'))}/cache`;
}

/** Whether `caminho` names a file directly in the camera's folder (no other folder, no ".."). */
export function naPasta(pasta: string, caminho: string): boolean {
  if (!caminho.startsWith(`${pasta}/`)) return false;
  const nome = caminho.slice(pasta.length + 1);
  return nome !== '' && nome !== '.' && nome !== '..' && !/[/\\]/.test(nome);
}

/** The camera's own photo files among `caminhos`: a path read back from storage may lie. */
export async function soDaCamera(caminhos: Iterable<string>): Promise<Set<string>> {
  const pasta = await pastaDaCamera();
  return new Set([...caminhos].filter((c) => naPasta(pasta, c)));
}

/**
 * Deletes photo files no longer needed; one that will not go is left for the next sweep.
 * Only the camera's own files go: the queue's copies are the queue's to delete.
 */
export async function apagarFotos(caminhos: Iterable<string>): Promise<void> {
  for (const caminho of await soDaCamera(caminhos)) {
    try {
      await arquivos().apagar(caminho);
    } catch {
      // left for the sweep at the next start
    }
  }
}

/**
 * Deletes every photo in the camera's folder that `manter` does not name and no open form
 * holds (in any tab): what an inspection sent, queued, discarded or cut short by a closed
 * app left behind. The queue keeps its own copies elsewhere. Android's camera writes into
 * its own folder, and each of its files is deleted by path instead.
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
