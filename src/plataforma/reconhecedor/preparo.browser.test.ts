/*
 * Runs the downloader against two fake fetch functions while using the browser's real Cache
 * Storage and digests. One fake serves a chosen file wrongly; the other cuts the line once and
 * understands ranges. Each test drives `preparar` and then looks at the requests made, the state
 * reported or the copies left in the cache. A second downloader stands for a later start, since it
 * shares only the cache with the first, while calling the same one again also keeps the bytes of a
 * cut file in memory. The cache is shared by the tests, so it is deleted after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CACHE_LEITOR, MANIFESTO_LEITOR, type ArquivoDoLeitor } from './leitor_arquivos';
import { BaixadorDoLeitor, type PreparoDoLeitor } from './preparo';

const BASE = 'https://leitor.teste/ocr/';

/**
 * The padding keeps two digits per byte: 7 must become "07", or the digest would come out shorter
 * than the one it is compared with.
 */
const hex = (b: ArrayBuffer) =>
  Array.from(new Uint8Array(b), (x) => x.toString(16).padStart(2, '0')).join('');
/** Every file of these tests is its size in bytes of 7. */
const conteudo = (bytes: number) => new Uint8Array(bytes).fill(7);
const sha256 = async (bytes: number) => hex(await crypto.subtle.digest('SHA-256', conteudo(bytes)));

/**
 * The sizes add up to 4000 bytes, so each 1000-byte piece moves the progress by 0.25. The digests
 * are computed from the same bytes the fake servers send, so an undamaged answer passes the check.
 */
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
    // The list is answered before any defect is considered, so a test that breaks a file still
    // gets past the list.
    if (url.endsWith(MANIFESTO_LEITOR)) return Response.json(arquivos);
    const a = arquivos.find((x) => url.endsWith(x.nome));
    const errado = a?.nome === falhar;
    // `fetch` rejects with a TypeError when the network fails, so this stands for a request that
    // got no answer at all, not for an HTTP error status.
    if (!a || (errado && defeito === 'rede')) throw new TypeError('Failed to fetch');
    // For the 1000-byte model, 'curto' leaves 0 bytes: the body closes at once without an error,
    // and only the check against the list can tell.
    const bytes = errado && defeito === 'curto' ? a.bytes - 1000 : a.bytes;
    let enviados = 0;
    const corpo = new ReadableStream<Uint8Array>({
      pull(c) {
        // The first piece goes out before the line dies, so the limit is tested on a body that had
        // begun to arrive. The pending pull ends only through the request's abort signal.
        if (errado && defeito === 'parado' && enviados > 0) {
          // a line that dies midway: nothing more, until the reader gives up
          return new Promise((_, falha) =>
            init?.signal?.addEventListener('abort', () => falha(new Error('abortado'))),
          );
        }
        if (enviados >= bytes) return c.close();
        // The size stays right and only the byte value differs, so this defect can be caught by
        // the digest alone.
        c.enqueue(errado && defeito === 'outro' ? new Uint8Array(1000).fill(8) : conteudo(1000));
        enviados += 1000;
      },
    });
    // The body is not really compressed. The header imitates what a real fetch gives: bytes
    // already decoded, with the encoding still named.
    const cabecalhos = {
      'Content-Type': errado && defeito === 'html' ? 'text/html' : 'application/wasm',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Content-Encoding': 'gzip',
    };
    return new Response(corpo, { headers: cabecalhos });
  }) as typeof fetch;
  return { pedidos, buscar };
}

// A copy left behind would count as already downloaded in the next test and change the requests it
// expects.
afterEach(() => caches.delete(CACHE_LEITOR));

describe('BaixadorDoLeitor', () => {
  it('one file at a time, progress by bytes up to ready, each file cached with its revision', async () => {
    const s = servidor();
    const b = new BaixadorDoLeitor(BASE, s.buscar);
    const passos: PreparoDoLeitor[] = [];
    b.ouvir((p) => passos.push(p));
    // The second call joins the download under way, so the list and each file are requested once,
    // not twice.
    await Promise.all([b.preparar(), b.preparar()]);
    expect(s.pedidos).toEqual([MANIFESTO_LEITOR, 'runtime.wasm', 'modelo.onnx']);
    const fracoes = passos.map((p) => p.fracao);
    // Compared with a sorted copy of itself, the progress is shown never to step back. The spread
    // matters because `sort` changes the array in place.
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
    // Only the revision changes; bytes and digest stay the same. The model is therefore fetched
    // again because of the `x-revisao` kept with the copy, before its content is even looked at.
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
    // The runtime's 3000 of 4000 bytes had arrived, and a failure keeps the fraction reached
    // instead of going back to 0.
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
    // The reason matters beyond the message: only 'rede' makes the downloader try again by itself
    // when the network returns.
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
    // 3000 zeros under the original headers: revision and size both match, so only hashing the
    // copy shows the damage.
    await cache.put(url, new Response(new Uint8Array(3000), { headers: guardado.headers }));
    const s = servidor();
    await new BaixadorDoLeitor(BASE, s.buscar).preparar();
    expect(s.pedidos).toEqual([MANIFESTO_LEITOR, 'runtime.wasm']);
    expect(new Uint8Array(await (await cache.match(url))!.arrayBuffer())).toEqual(conteudo(3000));
  });

  it('a list of another shape is refused', async () => {
    // Without its digest a file could not be checked, so the whole list is turned down before any
    // file is requested. The cast is needed because the type requires the field.
    const semResumo = ARQUIVOS.map(({ nome, bytes, revisao }) => ({ nome, bytes, revisao }));
    const b = new BaixadorDoLeitor(BASE, servidor(semResumo as ArquivoDoLeitor[]).buscar);
    await expect(b.preparar()).rejects.toThrow('lista do leitor');
    expect(b.atual().motivo).toBe('arquivo');
  });

  it('a download that stops receiving is given up at the limit', async () => {
    // The limit is cut to 50 ms so that the test need not wait the default 30 seconds.
    const b = new BaixadorDoLeitor(BASE, servidor(ARQUIVOS, 'runtime.wasm', 'parado').buscar, 50);
    await expect(b.preparar()).rejects.toThrow();
    expect(b.atual()).toMatchObject({ falhou: true, motivo: 'rede' });
  });

  it('a full store says so', async () => {
    const put = Cache.prototype.put;
    // Replaced on the prototype because the downloader opens its own cache object. The `finally`
    // below restores it even when an expectation fails; otherwise no later test could store a
    // file.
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
    // Besides deleting the cache, this forgets the finished promise. If it were kept, the next
    // `preparar` would return it, already resolved, and fetch nothing.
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

interface Linha {
  /** the first answer for the runtime stops (an error) after this many bytes */
  cortarEm?: number;
  /** the server answers a range with the whole file */
  semIntervalos?: boolean;
  /** a range answered with other bytes (the file changed on the server) */
  outroDepois?: boolean;
  /** the compressed size the server says for the whole runtime */
  noFio?: number;
}

/** A server of the reader's files whose line can break, with HTTP ranges by default. */
function linha({ cortarEm, semIntervalos, outroDepois, noFio = 2800 }: Linha = {}) {
  const pedidos: { nome: string; range: string | null }[] = [];
  // One cut at most: the first runtime request uses it up, and later ones run to their end, so a
  // second attempt can succeed.
  let cortes = cortarEm === undefined ? 0 : 1;
  const buscar = (async (entrada: RequestInfo | URL, init?: RequestInit) => {
    const url = String(entrada);
    const nome = url.slice(BASE.length);
    const range = new Headers(init?.headers).get('Range');
    pedidos.push({ nome, range });
    if (nome === MANIFESTO_LEITOR) return Response.json(ARQUIVOS);
    const a = ARQUIVOS.find((x) => x.nome === nome)!;
    // "bytes=1000-" gives 1000. Without range support the header is ignored and the answer starts
    // at 0 with status 200.
    const inicio = !semIntervalos && range ? Number(/^bytes=(\d+)-$/.exec(range)![1]) : 0;
    const bytes = conteudo(a.bytes).subarray(inicio);
    // `conteudo` makes a new array per request, so this changes this answer only. 1000 old bytes
    // of 7 joined to 2000 of 9 have the right size and the wrong digest.
    if (inicio > 0 && outroDepois) bytes.fill(9);
    const cortar = nome === 'runtime.wasm' && cortes-- > 0 ? cortarEm : undefined;
    let enviados = 0;
    const corpo = new ReadableStream<Uint8Array>({
      pull(c) {
        // With a cut at 1000, two 500-byte pieces go out and the third pull fails. An error,
        // unlike a close, tells the reader that the body is incomplete.
        if (cortar !== undefined && enviados >= cortar)
          return c.error(new TypeError('network error'));
        if (enviados >= bytes.length) return c.close();
        c.enqueue(bytes.slice(enviados, enviados + 500));
        enviados += 500;
      },
    });
    const cabecalhos: Record<string, string> = { 'Content-Type': 'application/wasm' };
    // The last position is inclusive: resuming the runtime at 1000 gives "bytes 1000-2999/3000".
    if (inicio > 0) cabecalhos['Content-Range'] = `bytes ${inicio}-${a.bytes - 1}/${a.bytes}`;
    else if (nome === 'runtime.wasm') {
      cabecalhos['Content-Encoding'] = 'br';
      // This is the compressed size, while the body carries all 3000 plain bytes. By default 2800
      // is more than the 2000 left after a cut at 1000, so asking for the rest is cheaper.
      cabecalhos['Content-Length'] = String(noFio);
    }
    return new Response(corpo, { status: inicio > 0 ? 206 : 200, headers: cabecalhos });
  }) as typeof fetch;
  // A null stands for a request for the whole file, without a Range header.
  const doRuntime = () => pedidos.filter((p) => p.nome === 'runtime.wasm').map((p) => p.range);
  return { pedidos, buscar, doRuntime };
}

/** The network's return, fired by the test. */
function rede() {
  const ouvintes: (() => void)[] = [];
  return { ouvir: (o: () => void) => ouvintes.push(o), voltar: () => ouvintes.forEach((o) => o()) };
}

const guardadoDe = async (nome: string) => {
  const r = await (await caches.open(CACHE_LEITOR)).match(`${BASE}${nome}`);
  return r && new Uint8Array(await r.arrayBuffer());
};

describe('BaixadorDoLeitor: a download cut midway', () => {
  it('goes on by itself when the network returns, asking only for the rest, with progress from there', async () => {
    const s = linha({ cortarEm: 1000 });
    const r = rede();
    // The limit is the default value, written out only to reach the parameter after it.
    const b = new BaixadorDoLeitor(BASE, s.buscar, 30_000, r.ouvir);
    await expect(b.preparar()).rejects.toThrow();
    expect(b.atual()).toMatchObject({ falhou: true, motivo: 'rede', fracao: 0.25 });
    // a half file is never kept as the file
    expect(await guardadoDe('runtime.wasm')).toBeUndefined();
    const passos: number[] = [];
    // Both listeners must be in place before `voltar`, which starts the new attempt and its first
    // progress step at once.
    b.ouvir((p) => passos.push(p.fracao));
    const pronto = new Promise<void>((ok) => b.ouvir((p) => p.pronto && ok()));
    r.voltar();
    await pronto;
    expect(s.doRuntime()).toEqual([null, 'bytes=1000-']);
    // The 1000 bytes held in memory count from the start of the second attempt, so the progress
    // does not fall to 0 while the list is fetched again.
    expect(Math.min(...passos)).toBe(0.25);
    expect(await guardadoDe('runtime.wasm')).toEqual(conteudo(3000));
  });

  it.each([
    ['a server without ranges: the whole file again', { semIntervalos: true }],
    // 2000 bytes left as they are against 1200 for the whole file compressed
    ['less to fetch compressed from the start than the rest as it is', { noFio: 1200 }],
  ] satisfies [string, Linha][])('%s, checked', async (_, defeito) => {
    const s = linha({ cortarEm: 1000, ...defeito });
    const b = new BaixadorDoLeitor(BASE, s.buscar);
    await expect(b.preparar()).rejects.toThrow();
    // The same downloader must be used here, as the bytes of a cut file live in its memory and not
    // in the cache.
    await b.preparar();
    // A server without ranges is still asked for one and answers with everything; in the other
    // case 1200 is less than 2000, so no range is asked for.
    expect(s.doRuntime()).toEqual([null, 'semIntervalos' in defeito ? 'bytes=1000-' : null]);
    expect(await guardadoDe('runtime.wasm')).toEqual(conteudo(3000));
  });

  it('a rest that does not make the file of the list is not kept, and the next try starts over', async () => {
    const s = linha({ cortarEm: 1000, outroDepois: true });
    const b = new BaixadorDoLeitor(BASE, s.buscar);
    await expect(b.preparar()).rejects.toThrow();
    await expect(b.preparar()).rejects.toThrow('runtime.wasm');
    expect(b.atual()).toMatchObject({ falhou: true, motivo: 'arquivo' });
    expect(await guardadoDe('runtime.wasm')).toBeUndefined();
    // The joined file had been completely received, so its part was forgotten before the check
    // failed. That is why the third request has no range and gets good bytes.
    await b.preparar();
    expect(s.doRuntime()).toEqual([null, 'bytes=1000-', null]);
  });

  it('a file the server sent wrong is not fetched again when the network returns', async () => {
    const r = rede();
    const b = new BaixadorDoLeitor(
      BASE,
      servidor(ARQUIVOS, 'modelo.onnx', 'html').buscar,
      30_000,
      r.ouvir,
    );
    await expect(b.preparar()).rejects.toThrow();
    const antes = b.atual();
    r.voltar();
    // Identity is enough, with no waiting: a new attempt replaces the state object synchronously,
    // so the same object means that none began.
    expect(b.atual()).toBe(antes);
  });
});

describe('BaixadorDoLeitor: what a reading found of the reader', () => {
  it('a reading past its limit keeps the files, dropped ones are fetched again, a reading that ends clears it', async () => {
    const b = new BaixadorDoLeitor(BASE, servidor().buscar);
    await b.preparar();
    b.leituraEsgotada();
    expect(b.atual()).toMatchObject({ pronto: true, falhaDaLeitura: 'esgotada' });
    b.leituraFeita();
    // `toEqual` ignores keys set to undefined, which is how `leituraFeita` clears the mark.
    expect(b.atual()).toEqual({ fracao: 1, pronto: true, falhou: false });
    await b.descartar();
    expect(b.atual()).toMatchObject({ pronto: false, falhaDaLeitura: 'quebrado' });
    await b.preparar();
    // The 'quebrado' mark is carried through the new download's progress and goes away only when
    // the ready state replaces it.
    expect(b.atual()).toEqual({ fracao: 1, pronto: true, falhou: false });
  });
});
