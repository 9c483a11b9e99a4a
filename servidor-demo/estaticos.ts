import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ISOLAMENTO, SEM_MOLDURA, politicaDeSeguranca } from '../scripts/csp';

// The app's API is this origin by default; a typed address may name another (see the policy).
const CSP = `${politicaDeSeguranca()}; ${SEM_MOLDURA}`;

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.gz': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
};

// Text compresses to a fifth or less: on a slow line that is what a web server gives too.
const COMPRIMIVEIS = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);
const comprimidos = new Map<string, { mtime: number; dados: Buffer }>();

function comprimido(arquivo: string): Buffer {
  const mtime = statSync(arquivo).mtimeMs;
  const guardado = comprimidos.get(arquivo);
  if (guardado?.mtime === mtime) return guardado.dados;
  const dados = gzipSync(readFileSync(arquivo), { level: 9 });
  comprimidos.set(arquivo, { mtime, dados });
  return dados;
}

const aceitaGzip = (req: IncomingMessage) =>
  /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));

/**
 * Serves the built app; unknown paths fall back to index.html. `isolar`: the page is
 * cross-origin isolated (the plate reader then runs on several threads).
 */
export async function servirArquivo(
  req: IncomingMessage,
  res: ServerResponse,
  caminho: string,
  pasta: string | undefined,
  isolar = true,
): Promise<void> {
  if (!pasta || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404).end();
    return;
  }
  const raiz = resolve(pasta);
  let arquivo = resolve(join(raiz, normalize(decodeURIComponent(caminho))));
  if (arquivo !== raiz && !arquivo.startsWith(raiz + sep)) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(arquivo) || statSync(arquivo).isDirectory()) arquivo = join(raiz, 'index.html');
  if (!existsSync(arquivo)) {
    res.writeHead(404).end();
    return;
  }
  const nome = arquivo.slice(raiz.length);
  const dados = COMPRIMIVEIS.has(extname(arquivo)) && aceitaGzip(req) ? comprimido(arquivo) : null;
  res.writeHead(200, {
    'Content-Type': TIPOS[extname(arquivo)] ?? 'application/octet-stream',
    'Content-Length': dados ? dados.length : statSync(arquivo).size,
    ...(dados ? { 'Content-Encoding': 'gzip' } : {}),
    Vary: 'Accept-Encoding',
    'Cache-Control': nome.startsWith(`${sep}assets${sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
    'Content-Security-Policy': CSP,
    'X-Content-Type-Options': 'nosniff',
    ...(isolar ? ISOLAMENTO : {}),
  });
  if (req.method === 'HEAD') res.end();
  else if (dados) res.end(dados);
  else createReadStream(arquivo).pipe(res);
}
