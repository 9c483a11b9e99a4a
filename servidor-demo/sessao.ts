import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Usuario } from './dados';
import { enviarJson } from './resposta';
import type { Estado } from './tipos';

/** The user whose token the request carries, if the server still accepts it. */
export function usuarioDoPedido(req: IncomingMessage, estado: Estado): Usuario | undefined {
  const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
  return token ? estado.tokens.get(token) : undefined;
}

export function recusarSessao(res: ServerResponse): void {
  enviarJson(res, 401, { status: 'ERRO', message: 'Sessão expirada. Faça login novamente.' });
}
