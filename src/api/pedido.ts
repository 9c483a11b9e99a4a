// The request layer under ApiService: time limits, transport failures in words, form
// encoding and the reply envelope's rules.
import { SemConexao } from './erros';
import { FalhaTransporte, http, type Pedido, type TipoFalha } from '../plataforma/http/http';
import type { Registro } from './registros';

export type Campos = ReadonlyArray<readonly [string, string]>;

const LIMITE_OBTER_MS = 20_000;
const LIMITE_POSTAR_MS = 40_000;
const LIMITE_LOGIN_MS = 20_000;
const LIMITE_ENVIO_MS = 90_000;

/** Time limits, shortened by tests. */
export const limites = {
  obter: LIMITE_OBTER_MS,
  postar: LIMITE_POSTAR_MS,
  login: LIMITE_LOGIN_MS,
  envio: LIMITE_ENVIO_MS,
};

export const REDIRECIONADO =
  'O servidor mandou o pedido para outro endereço, que o app não segue. Confira o endereço do servidor.';

export const GRANDE_DEMAIS =
  'Resposta do servidor grande demais (mais de 4 MB). Confira o endereço do servidor.';

export const MENSAGENS_TRANSPORTE: Record<TipoFalha, string> = {
  tempo: 'Servidor demorou a responder',
  conexao: 'Sem conexão com o servidor',
  certificado: 'Falha de certificado',
  cliente: 'Sem conexão com o servidor',
  redirecionamento: REDIRECIONADO,
  grande: GRANDE_DEMAIS,
};

export const MENSAGENS_LOGIN: Record<TipoFalha, string | undefined> = {
  tempo: 'O servidor não respondeu. Confira a internet.',
  conexao: 'Sem conexão com o servidor. Confira a internet e o endereço.',
  certificado: 'Falha de certificado. Confira o endereço do servidor.',
  cliente: undefined, // passed through
  redirecionamento: REDIRECIONADO,
  grande: GRANDE_DEMAIS,
};

export function jsonOuNada(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

export function formulario(campos: Campos): string {
  return campos.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&');
}

/** A JSON value in its text form: text as it is, anything else as JSON. */
export function emTexto(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** The message of a refused envelope, else the operation's fallback. */
export function mensagemOu(obj: Registro, fallback: string): string {
  const m = obj['message'];
  return m !== undefined && m !== null ? emTexto(m) : fallback;
}

export function aceito(status: number, obj: Registro): boolean {
  return status === 200 && obj['status'] === 'OK';
}

/** The upload's rule: any 2xx with "OK" took it, and calling it a failure would invite a second. */
export function envioAceito(status: number, obj: Registro): boolean {
  return status >= 200 && status < 300 && obj['status'] === 'OK';
}

export async function pedir(pedido: Pedido, mensagens: Record<TipoFalha, string>) {
  try {
    return await http().enviar(pedido);
  } catch (e) {
    if (e instanceof FalhaTransporte) throw new SemConexao(mensagens[e.tipo]);
    throw e;
  }
}
