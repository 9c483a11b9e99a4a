/** A failure of a call to the server; its message is the sentence the user is shown. */
abstract class FalhaDoServidor extends Error {
  constructor(mensagem: string, nome: string) {
    super(mensagem);
    this.name = nome;
  }
  /** The sentence for the user: the message itself, under the name the screens read. */
  get mensagem(): string {
    return this.message;
  }
  override toString(): string {
    return this.message;
  }
}

/** The server cannot be reached, does not answer in time, or does not answer with an envelope. */
export class SemConexao extends FalhaDoServidor {
  constructor(mensagem: string) {
    super(mensagem, 'SemConexao');
  }
}

/** The server rejected the login token. */
export class SessaoExpirada extends FalhaDoServidor {
  constructor(mensagem: string) {
    super(mensagem, 'SessaoExpirada');
  }
}

/** The server refused a request; carries its message or the operation's fallback. */
export class FalhaComMensagem extends FalhaDoServidor {
  constructor(mensagem: string) {
    super(mensagem, 'FalhaComMensagem');
  }
  /** The text form the other side of the API gives a plain failure. */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const PREFIXO = 'Exception: ';

/**
 * What the user is shown for a failure: the message of a failure of the server, as it is; for
 * failures of other kinds their own description, without a leading "Exception: " (the same
 * words further in, as in a platform's "java.io.IOException: …", stay as they are).
 */
export function textoDoErro(erro: unknown): string {
  if (erro instanceof FalhaDoServidor) return erro.message;
  let texto: string;
  if (erro instanceof Error) texto = erro.message || erro.name;
  else {
    const mensagem = (erro as { message?: unknown } | null)?.message;
    texto = typeof mensagem === 'string' ? mensagem : String(erro);
  }
  return texto.startsWith(PREFIXO) ? texto.slice(PREFIXO.length) : texto;
}
