import type { ArquivoDoLeitor } from './leitor_arquivos';

/** Why the reader's files could not be made ready, for the screen to say. */
export type MotivoDaFalha = 'rede' | 'arquivo' | 'espaco';

/** A failed preparation of the reader, with its reason. */
export class FalhaNoPreparo extends Error {
  constructor(
    readonly motivo: MotivoDaFalha,
    mensagem: string,
  ) {
    super(mensagem);
    this.name = 'FalhaNoPreparo';
  }
}

const hex = (b: ArrayBuffer) =>
  Array.from(new Uint8Array(b), (x) => x.toString(16).padStart(2, '0')).join('');

/**
 * Whether `dados` are the file the list names: its size, its SHA-256 where the page can
 * compute it (only secure contexts can, as only they run the service worker), and a type that
 * is not a web page (a server answering every path with its index says 200 too).
 */
export async function conferirArquivo(
  a: ArquivoDoLeitor,
  dados: Blob,
  tipo: string | null,
): Promise<string | undefined> {
  if (tipo && /^text\/html/i.test(tipo)) return `${a.nome}: página em vez do arquivo`;
  if (dados.size !== a.bytes) return `${a.nome}: ${dados.size} de ${a.bytes} bytes`;
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return undefined;
  const resumo = hex(await subtle.digest('SHA-256', await dados.arrayBuffer()));
  return resumo === a.sha256 ? undefined : `${a.nome}: conteúdo diferente do da lista`;
}

/** The reason a failure gives: a full store, a wrong file, or else the network. */
export function motivoDe(e: unknown): MotivoDaFalha {
  if (e instanceof FalhaNoPreparo) return e.motivo;
  if (e instanceof DOMException && e.name === 'QuotaExceededError') return 'espaco';
  return 'rede';
}
