import { afterEach, describe, expect, it } from 'vitest';
import { CACHE_LEITOR, MANIFESTO_LEITOR, type ArquivoDoLeitor } from './leitor_arquivos';
import { BaixadorDoLeitor, type PreparoDoLeitor } from './preparo';

const BASE = 'https://leitor.teste/ocr/';

const hex = (b: ArrayBuffer) =>
  Array.from(new Uint8Array(b), (x) => x.toString(16).padStart(2, '0')).join('');
/** Every file of these tests is its size in bytes of 7. */
const conteudo = (bytes: number) => new Uint8Array(bytes).fill(7);
const sha256 = async (bytes: number) => hex(await crypto.subtle.digest('SHA-256', conteudo(bytes)));

const ARQUIVOS: ArquivoDoLeitor[] = [
  { nome: 'runtime.wasm', bytes: 3000, revisao: 'r1', sha256: await sha256(3000) },
  { nome: 'modelo.onnx', bytes: 1000, revisao: 'm1', sha256: await sha256(1000) },
];

/** What the server does wrong with one file. */
type Defeito = 'rede' | 'html' | 'curto' | 'outro' | 'parado';

/** A server of the reader's files that answers each file in 1000-byte pieces. */
function servidor(arquivos = ARQUIVOS, falhar?: string, defeito: Defeito = 'rede') {
  const pedidos: string[] = [];
  const buscar = (async (entrada: RequestInfo | URL, init?: RequestInit) => {
    const url = String(entrada);
    pedidos.push(url.slice(BASE.length));
    if (url.endsWith(MANIFESTO_LEITOR)) return Response.json(arquivos);
    const a = arquivos.find((x) => url.endsWith(x.nome));
    const errado = a?.nome === falhar;
    if (!a || (errado && defeito === 'rede')) throw new TypeError('Failed to fetch');
    const bytes = errado && defeito === 'curto' ? a.bytes - 1000 : a.bytes;
    let enviados = 0;
    const corpo = new ReadableStream<Uint8Array>({
      pull(c) {
        if (errado && defeito === 'parado' && enviados > 0) {
          // a line that dies midway: nothing more, until the reader gives up
          return new Promise((_, falha) =>
            init?.signal?.addEventListener('abort', () => falha(new Error('abortado'))),
          );
        }
        if (enviados >= bytes) return c.close();
        c.enqueue(errado && defeito === 'outro' ? new Uint8Array(1000).fill(8) : conteudo(1000));
        enviados += 1000;
      },
    });
    const cabecalhos = {
      'Content-Type': errado && defeito === 'html' ? 'text/html' : 'application/wasm',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Content-Encoding': 'gzip',
    };
    return new Response(corpo, { headers: cabecalhos });
  }) as typeof fetch;
  return { pedidos, buscar };
}

afterEach(() => caches.delete(CACHE_LEITOR));

describe('BaixadorDoLeitor', () => {
  it('one file at a time, progress by bytes up to ready, each file cached with its revision', async () => {
    const s = servidor();
    const b = new BaixadorDoLeitor(BASE, s.buscar);
    const passos: PreparoDoLeitor[] = [];
    b.ouvir((p) => passos.push(p));
    await Promise.all([b.preparar(), b.preparar()]);
    expect(s.pedidos).toEqual([MANIFESTO_LEITOR, 'runtime.wasm', 'modelo.onnx']);
    const fracoes = passos.map((p) => p.fracao);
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
    expect(b.atual()).toMatchObject({ pronto: false, falhou: true, fracao: 0.75 });
    const s = servidor();
    const depois = new BaixadorDoLeitor(BASE, s.buscar);
    await depois.preparar();
    expect(s.pedidos).toEqual([MANIFESTO_LEITOR, 'modelo.onnx']);
    expect(depois.atual().pronto).toBe(true);
  });
});

describe('BaixadorDoLeitor: each file checked against the list', () => {
  it.each([
    ['a web page served for the file', 'html'],
    ['a file short of its bytes, ending cleanly', 'curto'],
    ['other bytes of the same size', 'outro'],
  ] as const)('%s is not kept, and the next start fetches it again', async (_, defeito) => {
    const b = new BaixadorDoLeitor(BASE, servidor(ARQUIVOS, 'modelo.onnx', defeito).buscar);
    await expect(b.preparar()).rejects.toThrow('modelo.onnx');
    expect(b.atual()).toMatchObject({ pronto: false, falhou: true, motivo: 'arquivo' });
    const cache = await caches.open(CACHE_LEITOR);
    expect(await cache.match(`${BASE}modelo.onnx`)).toBeUndefined();
    const s = servidor();
    await new BaixadorDoLeitor(BASE, s.buscar).preparar();
    expect(s.pedidos).toEqual([MANIFESTO_LEITOR, 'modelo.onnx']);
  });

  it('a damaged cached copy under the right revision is fetched again', async () => {
    await new BaixadorDoLeitor(BASE, servidor().buscar).preparar();
    const cache = await caches.open(CACHE_LEITOR);
    const url = `${BASE}runtime.wasm`;
    const guardado = (await cache.match(url))!;
    await cache.put(url, new Response(new Uint8Array(3000), { headers: guardado.headers }));
    const s = servidor();
    await new BaixadorDoLeitor(BASE, s.buscar).preparar();
    expect(s.pedidos).toEqual([MANIFESTO_LEITOR, 'runtime.wasm']);
    expect(new Uint8Array(await (await cache.match(url))!.arrayBuffer())).toEqual(conteudo(3000));
  });

  it('a list of another shape is refused', async () => {
    const semResumo = ARQUIVOS.map(({ nome, bytes, revisao }) => ({ nome, bytes, revisao }));
    const b = new BaixadorDoLeitor(BASE, servidor(semResumo as ArquivoDoLeitor[]).buscar);
    await expect(b.preparar()).rejects.toThrow('lista do leitor');
    expect(b.atual().motivo).toBe('arquivo');
  });

  it('a download that stops receiving is given up at the limit', async () => {
    const b = new BaixadorDoLeitor(BASE, servidor(ARQUIVOS, 'runtime.wasm', 'parado').buscar, 50);
    await expect(b.preparar()).rejects.toThrow();
    expect(b.atual()).toMatchObject({ falhou: true, motivo: 'rede' });
  });

  it('a full store says so', async () => {
    const put = Cache.prototype.put;
    Cache.prototype.put = () => Promise.reject(new DOMException('cheio', 'QuotaExceededError'));
    try {
      const b = new BaixadorDoLeitor(BASE, servidor().buscar);
      await expect(b.preparar()).rejects.toThrow();
      expect(b.atual()).toMatchObject({ falhou: true, motivo: 'espaco' });
    } finally {
      Cache.prototype.put = put;
    }
  });

  it('dropped copies are fetched again at the next call', async () => {
    const s = servidor();
    const b = new BaixadorDoLeitor(BASE, s.buscar);
    await b.preparar();
    await b.descartar();
    expect(b.atual().pronto).toBe(false);
    await b.preparar();
    expect(s.pedidos).toEqual([
      MANIFESTO_LEITOR,
      'runtime.wasm',
      'modelo.onnx',
      MANIFESTO_LEITOR,
      'runtime.wasm',
      'modelo.onnx',
    ]);
  });
});
