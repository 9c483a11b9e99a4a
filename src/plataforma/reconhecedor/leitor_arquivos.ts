/**
 * The plate reader's files in the browser build, as the app serves them under "ocr/": the
 * list of them (name, size, revision, digest) comes in MANIFESTO_LEITOR, and the page keeps
 * them in the cache named CACHE_LEITOR, from which the service worker and the reader's worker
 * take them.
 */
export const MANIFESTO_LEITOR = 'arquivos.json';
export const CACHE_LEITOR = 'quorbel-leitor';

export interface ArquivoDoLeitor {
  nome: string;
  bytes: number;
  /** changes with the file's content: a cached copy of another revision is fetched again */
  revisao: string;
  /** SHA-256 of the content, in hex: a copy that differs is never kept */
  sha256: string;
}

const HEX_256 = /^[0-9a-f]{64}$/;

/** The list as read from the server; anything of another shape gives nothing. */
export function lerManifesto(v: unknown): ArquivoDoLeitor[] | undefined {
  if (!Array.isArray(v) || v.length === 0) return undefined;
  const lista: ArquivoDoLeitor[] = [];
  for (const a of v as unknown[]) {
    if (typeof a !== 'object' || a === null) return undefined;
    const { nome, bytes, revisao, sha256 } = a as Record<string, unknown>;
    if (typeof nome !== 'string' || !/^[\w.-]+$/.test(nome)) return undefined;
    if (typeof bytes !== 'number' || !Number.isSafeInteger(bytes) || bytes <= 0) return undefined;
    if (typeof revisao !== 'string' || typeof sha256 !== 'string' || !HEX_256.test(sha256)) {
      return undefined;
    }
    lista.push({ nome, bytes, revisao, sha256 });
  }
  return lista;
}
