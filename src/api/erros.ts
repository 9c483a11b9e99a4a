/** The server cannot be reached, does not answer in time, or does not answer with an envelope. */
export class SemConexao extends Error {
  readonly mensagem: string;
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'SemConexao';
    this.mensagem = mensagem;
  }
  override toString(): string {
    return this.mensagem;
  }
}

/** The server rejected the login token. */
export class SessaoExpirada extends Error {
  readonly mensagem: string;
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'SessaoExpirada';
    this.mensagem = mensagem;
  }
  override toString(): string {
    return this.mensagem;
  }
}

/** The server refused a request; carries its message or the operation's fallback. */
export class FalhaComMensagem extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'FalhaComMensagem';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A failure's text form: "Exception: " and the message for a plain failure, the message alone
 * for SemConexao and SessaoExpirada, and their own description for failures of other kinds.
 */
function formaDeTexto(erro: unknown): string {
  if (erro instanceof SemConexao || erro instanceof SessaoExpirada) return erro.toString();
  if (erro instanceof FalhaComMensagem) return erro.toString();
  if (erro instanceof Error) return erro.message || erro.name;
  const mensagem = (erro as { message?: unknown } | null)?.message;
  return typeof mensagem === 'string' ? mensagem : String(erro);
}

/**
 * What the user is shown for a failure: its text form without the "Exception: " it starts
 * with, so a plain failure shows its message alone. Only a leading one goes: the same words
 * inside another description (a platform's "java.io.IOException: …") stay as they are.
 */
export function textoDoErro(erro: unknown): string {
  const texto = formaDeTexto(erro);
  return texto.startsWith('Exception: ') ? texto.slice('Exception: '.length) : texto;
}
