import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { ehNativo } from '../nativo';
import { base64ParaBytes, blobParaBase64 } from '../base64';

/** File work on absolute paths (as `pastaDocumentos` gives them). */
export interface Arquivos {
  /** The app's private documents folder, as the platform reports it, without a slash at its end. */
  pastaDocumentos(): Promise<string>;
  existe(caminho: string): Promise<boolean>;
  /** The file's size in bytes; undefined when there is no such file. */
  tamanho(caminho: string): Promise<number | undefined>;
  /** Creates the folder with any missing parents; an existing folder is fine. */
  criarPasta(caminho: string): Promise<void>;
  /** Deletes the folder with everything in it. */
  apagarPasta(caminho: string): Promise<void>;
  /** Deletes one file; a file already gone is fine. */
  apagar(caminho: string): Promise<void>;
  /** Names of the entries directly inside the folder. */
  listarPasta(caminho: string): Promise<string[]>;
  copiar(de: string, para: string): Promise<void>;
  gravar(caminho: string, dados: Blob): Promise<void>;
  /** The file's bytes as a Blob (streamed from disk where the platform allows). */
  ler(caminho: string): Promise<Blob>;
}

/** Last segment of a path: the file's own name. */
export function nomeDoArquivo(caminho: string): string {
  return caminho.split('/').pop() ?? caminho;
}

function paraBlob(dados: string | Blob): Blob {
  if (dados instanceof Blob) return dados;
  return new Blob([base64ParaBytes(dados)]);
}

/**
 * Android: the file streamed from the WebView's local server into a Blob, instead of a
 * base64 copy of it over the plugin bridge. A missing file answers 404 there.
 */
async function lerNativo(caminho: string): Promise<Blob> {
  const r = await fetch(Capacitor.convertFileSrc(caminho));
  if (!r.ok) throw new Error(`Arquivo não encontrado: ${nomeDoArquivo(caminho)}`);
  return r.blob();
}

// The app's own files folder: on Android, Directory.Documents is the public Documents
// folder, readable by other apps and closed to this one on Android 10.
const PASTA = Directory.Data;
let raiz: string | undefined;

/**
 * A path under the documents folder goes to the plugin as that directory plus a relative
 * path: the browser's store only creates missing parent folders when given a directory.
 */
async function alvo(caminho: string): Promise<{ path: string; directory?: Directory }> {
  raiz ??= await capacitorArquivos.pastaDocumentos();
  if (caminho.startsWith(`${raiz}/`)) {
    return { path: caminho.slice(raiz.length + 1), directory: PASTA };
  }
  return { path: caminho };
}

const capacitorArquivos: Arquivos = {
  async pastaDocumentos() {
    const { uri } = await Filesystem.getUri({ directory: PASTA, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async existe(caminho) {
    try {
      await Filesystem.stat(await alvo(caminho));
      return true;
    } catch {
      return false;
    }
  },
  async tamanho(caminho) {
    try {
      return (await Filesystem.stat(await alvo(caminho))).size;
    } catch {
      return undefined;
    }
  },
  async criarPasta(caminho) {
    if (await capacitorArquivos.existe(caminho)) return;
    try {
      await Filesystem.mkdir({ ...(await alvo(caminho)), recursive: true });
    } catch (e) {
      // another caller may have made it meanwhile
      if (!(await capacitorArquivos.existe(caminho))) throw e;
    }
  },
  async apagarPasta(caminho) {
    await Filesystem.rmdir({ ...(await alvo(caminho)), recursive: true });
  },
  async apagar(caminho) {
    // One native call for a file that is there; a file already gone is no failure.
    try {
      await Filesystem.deleteFile(await alvo(caminho));
    } catch (e) {
      if (await capacitorArquivos.existe(caminho)) throw e;
    }
  },
  async listarPasta(caminho) {
    return (await Filesystem.readdir({ path: caminho })).files.map((f) => f.name);
  },
  async copiar(de, para) {
    const origem = await alvo(de);
    const destino = await alvo(para);
    await Filesystem.copy({
      from: origem.path,
      directory: origem.directory,
      to: destino.path,
      toDirectory: destino.directory,
    });
  },
  async gravar(caminho, dados) {
    // The browser's store keeps Blobs as they are; the native bridge takes base64.
    const data = ehNativo() ? await blobParaBase64(dados) : dados;
    await Filesystem.writeFile({ ...(await alvo(caminho)), data, recursive: true });
  },
  async ler(caminho) {
    if (ehNativo()) return lerNativo(caminho);
    const { data } = await Filesystem.readFile(await alvo(caminho));
    return paraBlob(data);
  },
};

let atual: Arquivos = capacitorArquivos;

export function arquivos(): Arquivos {
  return atual;
}

/** Tests swap the file system here. */
export function definirArquivos(a: Arquivos | undefined): void {
  atual = a ?? capacitorArquivos;
}
