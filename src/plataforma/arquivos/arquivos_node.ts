import { openAsBlob } from 'node:fs';
import { copyFile, mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import type { Arquivos } from './arquivos';

/** Node's file system behind the file facade, rooted at `documentos` (tests and tools). */
export function arquivosEmPasta(documentos: string): Arquivos {
  return {
    async pastaDocumentos() {
      return documentos.replace(/\/+$/, '');
    },
    async existe(caminho) {
      return stat(caminho).then(
        () => true,
        () => false,
      );
    },
    async criarPasta(caminho) {
      await mkdir(caminho, { recursive: true });
    },
    async apagarPasta(caminho) {
      await rm(caminho, { recursive: true });
    },
    async apagar(caminho) {
      await rm(caminho, { force: true });
    },
    async listarPasta(caminho) {
      return readdir(caminho);
    },
    async copiar(de, para) {
      await copyFile(de, para);
    },
    async gravar(caminho, dados) {
      await writeFile(caminho, new Uint8Array(await dados.arrayBuffer()));
    },
    // A file-backed Blob: its bytes are read from disk only as the request sends them.
    ler: (caminho) => openAsBlob(caminho),
  };
}
