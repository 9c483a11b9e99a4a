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

/** What the user is shown for a failure: its text form, the first "Exception: " removed. */
export function textoDoErro(erro: unknown): string {
  let texto: string;
  if (erro instanceof SemConexao || erro instanceof SessaoExpirada) texto = erro.mensagem;
  else if (erro instanceof FalhaComMensagem) texto = erro.toString();
  else if (erro instanceof Error) texto = erro.message || erro.name;
  else texto = String(erro);
  return texto.replace('Exception: ', '');
}
