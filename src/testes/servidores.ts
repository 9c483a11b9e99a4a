// Real servers on loopback for the request-layer tests: each on a port of its own (port 0).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Recebido {
  metodo: string;
  url: string;
  cabecalhos: IncomingMessage['headers'];
  corpo: string;
}

export interface ServidorTeste {
  url: string;
  recebidos: Recebido[];
  fechar(): Promise<void>;
}

type Tratar = (req: IncomingMessage, res: ServerResponse) => void;

async function ouvir(servidor: Server, esquema: string): Promise<ServidorTeste> {
  const recebidos: Recebido[] = [];
  const sockets = new Set<Socket>();
  servidor.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  servidor.prependListener('request', (req: IncomingMessage) => {
    const partes: Buffer[] = [];
    const r: Recebido = {
      metodo: req.method ?? '',
      url: req.url ?? '',
      cabecalhos: req.headers,
      corpo: '',
    };
    recebidos.push(r);
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => (r.corpo = Buffer.concat(partes).toString('utf-8')));
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `${esquema}://127.0.0.1:${port}`,
    recebidos,
    fechar: () =>
      new Promise((ok) => {
        for (const s of sockets) s.destroy();
        servidor.close(() => ok());
      }),
  };
}

/** A request as `servidorLocal` hands it over, its body read in full. */
export interface Pedido {
  metodo: string;
  caminho: string;
  cabecalhos: IncomingMessage['headers'];
  corpo: Buffer;
}

export type Tratador = (pedido: Pedido, res: ServerResponse) => void | Promise<void>;

/**
 * A loopback HTTP server that reads each request's body, records it in `pedidos` and hands it
 * to `tratar`; a handler that fails drops the connection.
 */
export async function servidorLocal(tratar: Tratador) {
  const pedidos: Pedido[] = [];
  const s = await ouvir(
    createServer((req, res) => {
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
        void Promise.resolve(tratar(pedido, res)).catch(() => res.destroy());
      });
    }),
    'http',
  );
  return { url: s.url, pedidos, parar: s.fechar };
}

export function responderJson(res: ServerResponse, status: number, corpo: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(corpo));
}

/** The multipart body of a request, parsed as the browser would. */
export function formularioDe(p: Pedido): Promise<FormData> {
  const tipo = String(p.cabecalhos['content-type'] ?? '');
  return new Response(new Uint8Array(p.corpo), { headers: { 'Content-Type': tipo } }).formData();
}

/** A plain HTTP server answering every request with `tratar` (after the body has arrived). */
export function servidorHttp(tratar: Tratar): Promise<ServidorTeste> {
  return ouvir(
    createServer((req, res) => {
      req.resume();
      req.on('end', () => tratar(req, res));
    }),
    'http',
  );
}

/** Answers with a fixed status, content type and body. */
export function responde(status: number, tipo: string | null, corpo: string | Uint8Array): Tratar {
  return (_req, res) => {
    res.writeHead(status, tipo ? { 'Content-Type': tipo } : {});
    res.end(corpo);
  };
}

/** Accepts the request and never answers. */
export const nuncaResponde: Tratar = () => {};

/** Sends the head and part of the body, then stalls. */
export const paraNoMeio: Tratar = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
  res.write('{"status":');
};

/** Resets the connection (TCP RST) without a reply. */
export const reinicia: Tratar = (req) => req.socket.resetAndDestroy();

/** Drops the connection without a reply. */
export const derruba: Tratar = (req) => req.socket.destroy();

/** An HTTPS server with a self-signed certificate made now with openssl. */
export async function servidorAutoassinado(): Promise<ServidorTeste> {
  const pasta = mkdtempSync(join(tmpdir(), 'quorbel-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        join(pasta, 'chave.pem'),
        '-out',
        join(pasta, 'cert.pem'),
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    const key = readFileSync(join(pasta, 'chave.pem'));
    const cert = readFileSync(join(pasta, 'cert.pem'));
    const servidor = createHttpsServer(
      { key, cert },
      responde(200, 'application/json', '{"status":"OK"}'),
    );
    return await ouvir(servidor, 'https');
  } finally {
    rmSync(pasta, { recursive: true, force: true });
  }
}

/** The address of a loopback port that nobody listens on (connections are refused). */
export async function portaFechada(): Promise<string> {
  const s = createNetServer();
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((ok) => s.close(() => ok()));
  return `http://127.0.0.1:${port}`;
}

/** A host name that never resolves (reserved top-level domain). */
export const HOST_INEXISTENTE = 'http://quorbel-teste.invalid';
