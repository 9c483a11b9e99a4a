import type { IncomingMessage, ServerResponse } from 'node:http';

export function lerCorpo(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, falha) => {
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => ok(Buffer.concat(partes)));
    req.on('error', falha);
  });
}

export function enviarJson(res: ServerResponse, status: number, corpo: unknown): void {
  enviarTexto(res, status, JSON.stringify(corpo));
}

/** A body text as it is, labelled JSON (a test's odd reply may not be valid JSON). */
export function enviarTexto(res: ServerResponse, status: number, texto: string): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(texto),
    'Cache-Control': 'no-store',
  });
  res.end(texto);
}
