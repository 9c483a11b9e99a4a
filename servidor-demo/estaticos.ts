import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import type { Readable } from 'node:stream';
import { ISOLAMENTO, SEM_MOLDURA, politicaDeSeguranca } from '../scripts/csp';
import { codificacaoAceita, comprimir, type Codificacao } from './compressao';
import { lerIntervalo } from './intervalo';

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
  '.onnx': 'application/octet-stream',
  '.gz': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
};

// Text compresses to a fifth or less, the reader's WebAssembly runtime to a fifth with brotli,
// its models by a tenth: on a slow line that is minutes. Images are compressed already.
const COMPRIMIVEIS = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.wasm',
  '.onnx',
]);

/** Each server's compressed copies, by encoding and file: made at a file's first request. */
export type Comprimidos = Map<string, { mtime: number; dados: Buffer }>;

function comprimido(comprimidos: Comprimidos, arquivo: string, codificacao: Codificacao): Buffer {
  const mtime = statSync(arquivo).mtimeMs;
  const chave = `${codificacao} ${arquivo}`;
  const guardado = comprimidos.get(chave);
  if (guardado?.mtime === mtime) return guardado.dados;
  const dados = comprimir(readFileSync(arquivo), codificacao);
  comprimidos.set(chave, { mtime, dados });
  return dados;
}

/** `corpo` sent whole, or only its first `corte` bytes, the connection then cut. */
function enviar(res: ServerResponse, corpo: Buffer | Readable, corte: number | undefined): void {
  if (corte === undefined) {
    if (Buffer.isBuffer(corpo)) res.end(corpo);
    else corpo.pipe(res);
    return;
  }
  const inicio = Buffer.isBuffer(corpo) ? corpo : undefined;
  if (inicio) {
    res.write(inicio.subarray(0, corte), () => res.destroy());
    return;
  }
  let enviados = 0;
  const fluxo = corpo as Readable;
  fluxo.on('data', (parte: Buffer) => {
    const resto = corte - enviados;
    enviados += parte.length;
    if (parte.length < resto) return void res.write(parte);
    fluxo.destroy();
    res.write(parte.subarray(0, resto), () => res.destroy());
  });
}

/**
 * Serves the built app; unknown paths fall back to index.html. `isolar`: the page is
 * cross-origin isolated (the plate reader then runs on several threads). A request for a
 * range (a download resumed) gets those bytes of the file as it is, uncompressed; any other
 * gets the file compressed when the browser takes brotli or gzip. `cortes`: the next answer
 * for a file named there stops after that many bytes (a line that dies midway).
 */
export async function servirArquivo(
  req: IncomingMessage,
  res: ServerResponse,
  caminho: string,
  pasta: string | undefined,
  isolar = true,
  cortes?: Map<string, number>,
  comprimidos: Comprimidos = new Map(),
): Promise<void> {
  if (!pasta || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, isolar ? ISOLAMENTO : {}).end();
    return;
  }
  const raiz = resolve(pasta);
  let arquivo = resolve(join(raiz, normalize(decodeURIComponent(caminho))));
  if (arquivo !== raiz && !arquivo.startsWith(raiz + sep)) {
    res.writeHead(403, isolar ? ISOLAMENTO : {}).end();
    return;
  }
  if (!existsSync(arquivo) || statSync(arquivo).isDirectory()) arquivo = join(raiz, 'index.html');
  if (!existsSync(arquivo)) {
    res.writeHead(404, isolar ? ISOLAMENTO : {}).end();
    return;
  }
  const nome = arquivo.slice(raiz.length);
  const corte = cortes?.get(basename(arquivo));
  cortes?.delete(basename(arquivo));
  const tamanho = statSync(arquivo).size;
  const comuns = {
    'Content-Type': TIPOS[extname(arquivo)] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    Vary: 'Accept-Encoding',
    'Cache-Control': nome.startsWith(`${sep}assets${sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
    'Content-Security-Policy': CSP,
    'X-Content-Type-Options': 'nosniff',
    ...(isolar ? ISOLAMENTO : {}),
  };
  const intervalo = lerIntervalo(req.headers.range, tamanho);
  if (intervalo === 'fora') {
    res.writeHead(416, { ...comuns, 'Content-Range': `bytes */${tamanho}` }).end();
    return;
  }
  if (intervalo) {
    const { inicio, fim } = intervalo;
    res.writeHead(206, {
      ...comuns,
      'Content-Range': `bytes ${inicio}-${fim}/${tamanho}`,
      'Content-Length': fim - inicio + 1,
    });
    if (req.method === 'HEAD') res.end();
    else enviar(res, createReadStream(arquivo, { start: inicio, end: fim }), corte);
    return;
  }
  const codificacao = COMPRIMIVEIS.has(extname(arquivo))
    ? codificacaoAceita(req.headers['accept-encoding'])
    : undefined;
  const dados = codificacao ? comprimido(comprimidos, arquivo, codificacao) : null;
  res.writeHead(200, {
    ...comuns,
    'Content-Length': dados ? dados.length : tamanho,
    ...(codificacao ? { 'Content-Encoding': codificacao } : {}),
  });
  if (req.method === 'HEAD') res.end();
  else enviar(res, dados ?? createReadStream(arquivo), corte);
}
