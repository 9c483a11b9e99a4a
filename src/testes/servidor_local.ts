/*
 * Runs a real HTTP server inside a test: each request's body is gathered in full, recorded in
 * `pedidos` and then passed to the test's handler, which writes the reply through `res`. The
 * handler can reply with `responderJson`, and a recorded multipart body can be decoded with
 * `formularioDe`.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Pedido {
  metodo: string;
  caminho: string;
  cabecalhos: IncomingMessage['headers'];
  corpo: Buffer;
}

export type Tratador = (pedido: Pedido, res: ServerResponse) => void | Promise<void>;

/** A loopback HTTP server on an ephemeral port that records every request it gets. */
export async function servidorLocal(tratar: Tratador) {
  const pedidos: Pedido[] = [];
  const servidor = createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => {
      const pedido: Pedido = {
        metodo: req.method ?? '',
        caminho: req.url ?? '',
        cabecalhos: req.headers,
        corpo: Buffer.concat(partes),
      };
      pedidos.push(pedido);
      // A handler whose promise rejects drops the connection, so the client gets an error instead
      // of waiting for a reply.
      void Promise.resolve(tratar(pedido, res)).catch(() => res.destroy());
    });
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    pedidos,
    parar: () =>
      new Promise<void>((ok) => {
        // Open connections are cut first, because `close` calls back only once none is left.
        servidor.closeAllConnections();
        servidor.close(() => ok());
      }),
  };
}

export function responderJson(res: ServerResponse, status: number, corpo: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(corpo));
}

/** The multipart body of a request, parsed as the browser would. */
export function formularioDe(p: Pedido): Promise<FormData> {
  const tipo = String(p.cabecalhos['content-type'] ?? '');
  // The content type carries the multipart boundary, which `formData()` needs to split the body.
  return new Response(new Uint8Array(p.corpo), { headers: { 'Content-Type': tipo } }).formData();
}
