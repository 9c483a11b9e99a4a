/**
 * The plate reader's files in the browser build, as the app serves them under "ocr/": the
 * list of them (name, size, revision) comes in MANIFESTO_LEITOR, and the page keeps them in
 * the cache named CACHE_LEITOR, from which the service worker answers every request for them.
 */
export const MANIFESTO_LEITOR = 'arquivos.json';
export const CACHE_LEITOR = 'quorbel-leitor';

export interface ArquivoDoLeitor {
  nome: string;
  bytes: number;
  /** changes with the file's content: a cached copy of another revision is fetched again */
  revisao: string;
}
