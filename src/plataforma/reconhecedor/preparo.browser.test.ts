/*
 * Runs BaixadorDoLeitor against an in-memory server and the browser's own Cache storage. servidor
 * builds the fetch substitute handed to the constructor and logs each requested name, so the tests
 * tell a download from a cache hit by the list of requests. The two sizes add up to 4000 bytes,
 * which makes each 1000-byte piece a quarter of the progress. State passes from one downloader to
 * the next only through the cache, which is why the tests on resuming create a new instance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CACHE_LEITOR, MANIFESTO_LEITOR } from './leitor_arquivos';
import { BaixadorDoLeitor, type PreparoDoLeitor } from './preparo';

const BASE = 'https://leitor.teste/ocr/';
const ARQUIVOS = [
  { nome: 'runtime.wasm', bytes: 3000, revisao: 'r1' },
  { nome: 'modelo.onnx', bytes: 1000, revisao: 'm1' },
];

/** A server of the reader's files that answers each file in 1000-byte pieces. */
function servidor(arquivos = ARQUIVOS, falhar?: string) {
  const pedidos: string[] = [];
  const buscar = (async (entrada: RequestInfo | URL) => {
    const url = String(entrada);
    pedidos.push(url.slice(BASE.length));
    if (url.endsWith(MANIFESTO_LEITOR)) return Response.json(arquivos);
    const a = arquivos.find((x) => url.endsWith(x.nome));
    // Rejects as fetch does when the network fails, rather than answering with an HTTP error
    // status.
    if (!a || a.nome === falhar) throw new TypeError('Failed to fetch');
    let enviados = 0;
    const corpo = new ReadableStream<Uint8Array>({
      // Each pull delivers one piece, so runtime.wasm arrives in three reads and modelo.onnx in
      // one, and progress is reported between them.
      pull(c) {
        if (enviados >= a.bytes) return c.close();
        c.enqueue(new Uint8Array(1000).fill(7));
        enviados += 1000;
      },
    });
    const cabecalhos = {
      'Content-Type': 'application/wasm',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Content-Encoding': 'gzip',
    };
    return new Response(corpo, { headers: cabecalhos });
  }) as typeof fetch;
  return { pedidos, buscar };
}

// The cache outlives a test; entries left in it would count as already downloaded and shorten a
// later list of requests.
afterEach(() => caches.delete(CACHE_LEITOR));

describe('BaixadorDoLeitor', () => {
  it('one file at a time, progress by bytes up to ready, each file cached with its revision', async () => {
    const s = servidor();
    const b = new BaixadorDoLeitor(BASE, s.buscar);
    const passos: PreparoDoLeitor[] = [];
    b.ouvir((p) => passos.push(p));
    // The second call comes while the first is under way and must join it: a separate download
    // would repeat names in the list below.
    await Promise.all([b.preparar(), b.preparar()]);
    expect(s.pedidos).toEqual([MANIFESTO_LEITOR, 'runtime.wasm', 'modelo.onnx']);
    const fracoes = passos.map((p) => p.fracao);
    // Compared with its own sorted copy, so progress may repeat a value but never go back. 0.75
    // comes twice: with the last piece of runtime.wasm and again when that file is stored.
    expect(fracoes).toEqual([...fracoes].sort((x, y) => x - y));
    expect(fracoes).toEqual(expect.arrayContaining([0.25, 0.5, 0.75]));
    expect(b.atual()).toEqual({ fracao: 1, pronto: true, falhou: false });
    const guardado = await (await caches.open(CACHE_LEITOR)).match(`${BASE}runtime.wasm`);
    expect(guardado?.headers.get('x-revisao')).toBe('r1');
    expect(guardado?.headers.get('Content-Type')).toBe('application/wasm');
    // an isolated page starts the runtime's threads from the copy only with its policy; the
    // copy holds the bytes as read, so no longer their transfer's encoding
    expect(guardado?.headers.get('Cross-Origin-Embedder-Policy')).toBe('require-corp');
    expect(guardado?.headers.get('Content-Encoding')).toBeNull();
    expect((await guardado!.arrayBuffer()).byteLength).toBe(3000);
  });

  it('a later start fetches only what is missing or of another revision', async () => {
    await new BaixadorDoLeitor(BASE, servidor().buscar).preparar();
    // Only the model's revision differs, so the runtime must come from the cache and the old model
    // copy must be replaced.
    const novos = [ARQUIVOS[0], { ...ARQUIVOS[1], revisao: 'm2' }];
    const s = servidor(novos);
    await new BaixadorDoLeitor(BASE, s.buscar).preparar();
    expect(s.pedidos).toEqual([MANIFESTO_LEITOR, 'modelo.onnx']);
    const guardado = await (await caches.open(CACHE_LEITOR)).match(`${BASE}modelo.onnx`);
    expect(guardado?.headers.get('x-revisao')).toBe('m2');
  });

  it('a download cut off says so, and the next call goes on from what is cached', async () => {
    const b = new BaixadorDoLeitor(BASE, servidor(ARQUIVOS, 'modelo.onnx').buscar);
    await expect(b.preparar()).rejects.toThrow();
    // The fraction stays at 3000 / 4000, since a failure changes only the falhou flag.
    expect(b.atual()).toMatchObject({ pronto: false, falhou: true, fracao: 0.75 });
    const s = servidor();
    const depois = new BaixadorDoLeitor(BASE, s.buscar);
    await depois.preparar();
    expect(s.pedidos).toEqual([MANIFESTO_LEITOR, 'modelo.onnx']);
    expect(depois.atual().pronto).toBe(true);
  });
});
