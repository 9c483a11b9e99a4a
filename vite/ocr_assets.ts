import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import {
  MANIFESTO_LEITOR,
  type ArquivoDoLeitor,
} from '../src/plataforma/reconhecedor/leitor_arquivos';
import { modelosDoLeitor } from './modelos_ocr.ts';

const require = createRequire(import.meta.url);

/**
 * The text recognizer's files under "ocr/", taken from the installed packages: ONNX Runtime's
 * WebAssembly build (its glue module and binary) and PP-OCRv4's detection and recognition
 * models with the recognition model's character list, as modelos_ocr.ts makes them.
 */
export function arquivosOcr(): Map<string, string> {
  const mapa = new Map<string, string>();
  // Neither package exports its package.json: found through their entry files.
  const ort = dirname(require.resolve('onnxruntime-web'));
  for (const nome of ['ort-wasm-simd-threaded.mjs', 'ort-wasm-simd-threaded.wasm']) {
    mapa.set(nome, join(ort, nome));
  }
  for (const [nome, arquivo] of modelosDoLeitor()) mapa.set(nome, arquivo);
  return mapa;
}

/**
 * The list the app downloads the reader by, in the order it is fetched: the runtime first,
 * the models after it.
 */
export function manifestoDoLeitor(mapa = arquivosOcr()): ArquivoDoLeitor[] {
  return [...mapa].map(([nome, arquivo]) => {
    const dados = readFileSync(arquivo);
    const sha256 = createHash('sha256').update(dados).digest('hex');
    return { nome, bytes: dados.length, revisao: sha256.slice(0, 16), sha256 };
  });
}

function tipoDoArquivo(arquivo: string): string {
  if (/\.m?js$/.test(arquivo)) return 'text/javascript';
  // Streaming compilation of WebAssembly needs its own type.
  if (arquivo.endsWith('.wasm')) return 'application/wasm';
  if (arquivo.endsWith('.txt')) return 'text/plain; charset=utf-8';
  return 'application/octet-stream';
}

/**
 * Serves the text recognizer's runtime and models from the app's own origin: in dev from
 * node_modules, in the build as files under dist/ocr/. Nothing is fetched from elsewhere.
 */
export function ocrAssets(): Plugin {
  const mapa = arquivosOcr();
  let manifesto: string | undefined;
  const lista = () => (manifesto ??= JSON.stringify(manifestoDoLeitor(mapa)));
  return {
    name: 'quorbel-ocr-assets',
    configureServer(server) {
      server.middlewares.use((req, res, proximo) => {
        const m = /^\/ocr\/([^/?]+)/.exec(req.url ?? '');
        if (m?.[1] === MANIFESTO_LEITOR) {
          res.setHeader('Content-Type', 'application/json');
          return void res.end(lista());
        }
        const arquivo = m ? mapa.get(m[1]) : undefined;
        if (!arquivo) return proximo();
        // Vite adds its headers only to what it serves itself: an isolated page refuses the
        // runtime's thread workers without them.
        for (const [nome, valor] of Object.entries(server.config.server.headers ?? {})) {
          if (valor !== undefined) res.setHeader(nome, valor);
        }
        res.setHeader('Content-Type', tipoDoArquivo(arquivo));
        res.setHeader('Content-Length', statSync(arquivo).size);
        createReadStream(arquivo).pipe(res);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: `ocr/${MANIFESTO_LEITOR}`, source: lista() });
      for (const [nome, arquivo] of mapa) {
        this.emitFile({ type: 'asset', fileName: `ocr/${nome}`, source: readFileSync(arquivo) });
      }
    },
  };
}
