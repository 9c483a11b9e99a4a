import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** What a request asks for, once its target is known to be readable. */
export type Alvo = { tipo: 'api'; caminho: string } | { tipo: 'arquivo'; caminho: string };

const METODOS_API = new Set(['GET', 'POST']);
const METODOS_ARQUIVO = new Set(['GET', 'HEAD']);

function decodificado(texto: string): string | undefined {
  try {
    return decodeURIComponent(texto);
  } catch {
    return undefined;
  }
}

/**
 * The path a request targets, or the status to refuse it with: 400 for a target that is not a
 * path (`//`, `http://[`, a broken escape, a NUL), 405 for a method the resource does not take.
 */
export function lerAlvo(req: IncomingMessage): Alvo | { recusa: 400 | 405 } {
  const bruto = req.url ?? '';
  if (!bruto.startsWith('/') || bruto.startsWith('//')) return { recusa: 400 };
  let url: URL;
  try {
    url = new URL(bruto, 'http://demo');
  } catch {
    return { recusa: 400 };
  }
  const api = /^\/api\/app\/(.*)$/.exec(url.pathname);
  const caminho = decodificado(api ? api[1] : url.pathname);
  if (caminho === undefined || caminho.includes('\0')) return { recusa: 400 };
  const metodos = api ? METODOS_API : METODOS_ARQUIVO;
  if (!metodos.has(req.method ?? '')) return { recusa: 405 };
  return api ? { tipo: 'api', caminho } : { tipo: 'arquivo', caminho: url.pathname };
}

export function recusar(res: ServerResponse, status: 400 | 405): void {
  const texto = JSON.stringify({
    status: 'ERRO',
    message: status === 400 ? 'Pedido inválido.' : 'Método não permitido.',
  });
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(texto),
    ...(status === 405 ? { Allow: 'GET, POST' } : {}),
    Connection: 'close',
  });
  res.end(texto);
}

/** A request the HTTP parser could not read (bad header, unknown method): 400, then hang up. */
export function erroDoCliente(erro: NodeJS.ErrnoException, socket: Socket): void {
  if (erro.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
}
