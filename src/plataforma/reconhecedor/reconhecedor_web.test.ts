/*
 * Exercises the web reader at two levels: `conectar` over a hand-made worker object, and
 * `lerImagem` over a stubbed global `Worker` class. Requests go out by `postMessage` and replies
 * return through `onmessage` under the same id, while the tests vary the reply: an error, a dead
 * worker or silence. `lerImagem` keeps its worker and its thread cap in module variables that
 * outlive a call. The thread test therefore comes last, since it leaves the cap at one and a
 * worker still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { LeitorIndisponivel } from './leitor_indisponivel';
import type { PedidoLeitura, RespostaLeitura } from './ppocr_mensagens';
import { conectar, lerImagem } from './reconhecedor_web';
import type { Procura } from '../../placa/procura';

/** A worker that answers each request with `responder`'s reply (or fails at `onerror`). */
function trabalhador(responder: (p: PedidoLeitura) => Omit<RespostaLeitura, 'id'>) {
  const w = {
    onmessage: null as ((e: MessageEvent<RespostaLeitura>) => void) | null,
    onerror: null as ((e: ErrorEvent) => void) | null,
    onmessageerror: null,
    postMessage(p: PedidoLeitura) {
      // Replies after `postMessage` has returned, as a real worker would, and looks `onmessage` up
      // at that moment because `conectar` sets it later than this object is built.
      queueMicrotask(() => w.onmessage?.({ data: { id: p.id, ...responder(p) } } as MessageEvent));
    },
  };
  return w;
}

const abrir = { base: 'https://x/ocr/', imagem: new Blob([]) };

describe('conectar: the reader missing is told apart from a photo it cannot read', () => {
  it('an engine that fails to load rejects as the reader missing, its files to drop', async () => {
    const aoFalhar = vi.fn();
    // `carregar` marks the engine itself as not loading, which makes `conectar` reject with the
    // reader missing and give up the worker.
    const w = trabalhador(() => ({ erro: 'no available backend found', carregar: true }));
    const c = conectar(w as unknown as Worker, aoFalhar);
    const erro = await c.pedir('abrir', abrir).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(LeitorIndisponivel);
    expect((erro as LeitorIndisponivel).arquivosQuebrados).toBe(true);
    expect(aoFalhar).toHaveBeenCalledOnce();
  });

  it('a photo that cannot be opened is an ordinary failure, and the worker stays', async () => {
    const aoFalhar = vi.fn();
    // Without `carregar` only this request is rejected, with a plain `Error`, and `aoFalhar` is
    // not called.
    const w = trabalhador(() => ({ erro: 'The source image could not be decoded.' }));
    const erro = await conectar(w as unknown as Worker, aoFalhar)
      .pedir('abrir', abrir)
      .catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(Error);
    expect(erro).not.toBeInstanceOf(LeitorIndisponivel);
    expect(aoFalhar).not.toHaveBeenCalled();
  });

  it('a worker that dies rejects every waiting request as the reader missing', async () => {
    const w = trabalhador(() => ({ valor: null }));
    // Swallows the request so that it stays pending; only `onerror` below can settle it.
    w.postMessage = () => undefined;
    const c = conectar(w as unknown as Worker);
    const pedido = c.pedir('abrir', abrir).catch((e: unknown) => e);
    w.onerror?.({ message: 'Uncaught SyntaxError' } as ErrorEvent);
    expect(await pedido).toBeInstanceOf(LeitorIndisponivel);
  });
});

// never reached: the worker answers nothing
const PROCURA = {} as Procura;

describe('lerImagem: a worker that never answers', () => {
  it('is given up at the limit as the reader missing, and the next reading starts another', async () => {
    const criados: { terminado: boolean }[] = [];
    // Takes requests and never replies, so only the time limit can end a reading. Each instance
    // records itself, which lets the test see how many were started and ended.
    class Mudo {
      terminado = false;
      constructor() {
        criados.push(this);
      }
      postMessage() {}
      terminate() {
        this.terminado = true;
      }
    }
    vi.stubGlobal('Worker', Mudo);
    // The reader resolves its base address against `location.href` before it sends the first
    // request.
    vi.stubGlobal('location', { href: 'https://app.teste/' });
    try {
      const imagem = new Blob([]);
      await expect(lerImagem(imagem, PROCURA, 20)).rejects.toBeInstanceOf(LeitorIndisponivel);
      await expect(lerImagem(imagem, PROCURA, 20)).rejects.toThrow('a tempo');
      // the reader's box then says the reading was interrupted, not that its files are bad
      await expect(lerImagem(imagem, PROCURA, 20)).rejects.toMatchObject({
        esgotada: true,
        arquivosQuebrados: false,
      });
      // Each timeout ends the worker and forgets the connection, so three readings make three
      // workers, all ended.
      expect(criados.map((w) => w.terminado)).toEqual([true, true, true]);
    } finally {
      // Runs even when an expectation fails, so the stubs do not leak into the next test.
      vi.unstubAllGlobals();
    }
  });
});

describe('lerImagem: threads that never start', () => {
  it('a first reading on threads that does not open in time starts again on one thread, and stays on one', async () => {
    const pedidos: { fios?: number; tipo: string }[] = [];
    const criados: { terminado: boolean }[] = [];
    // The engine answers only on one thread: on several it waits for ever, as the runtime
    // does when the page refuses its thread workers.
    class SoUmFio {
      onmessage: ((e: MessageEvent<RespostaLeitura>) => void) | null = null;
      terminado = false;
      constructor() {
        criados.push(this);
      }
      postMessage(p: PedidoLeitura) {
        pedidos.push({ tipo: p.tipo, fios: p.tipo === 'abrir' ? p.fios : undefined });
        // Stays silent rather than failing, so the reader has only its thread limit to go by.
        if (p.tipo === 'abrir' && p.fios !== 1) return;
        const valor =
          p.tipo === 'abrir'
            ? { foto: p.id, largura: 8, altura: 8, fios: 1 }
            : p.tipo === 'detectar'
              ? []
              : null;
        queueMicrotask(() => this.onmessage?.({ data: { id: p.id, valor } } as MessageEvent));
      }
      terminate() {
        this.terminado = true;
      }
    }
    vi.stubGlobal('Worker', SoUmFio);
    vi.stubGlobal('location', { href: 'https://app.teste/' });
    // An isolated page with eight cores makes the reader ask for several threads, four as expected
    // below; otherwise the retry would not be reached.
    vi.stubGlobal('crossOriginIsolated', true);
    vi.stubGlobal('navigator', { hardwareConcurrency: 8 });
    const procura = {
      ladosDeteccao: [640],
      linhas: () => [],
      achou: () => true,
    } as unknown as Procura;
    try {
      // The 30 ms thread limit runs out well before the 5 s limit of the whole reading. The retry
      // on one thread shares those same 5 s, as the outer timer is not started again.
      const foto = await lerImagem(new Blob([]), procura, 5_000, 30);
      expect(foto.linhas).toEqual([]);
      await lerImagem(new Blob([]), procura, 5_000, 30);
      const aberturas = pedidos.filter((p) => p.tipo === 'abrir').map((p) => p.fios);
      // Four threads get no answer, the retry opens on one, and the second reading opens on one at
      // once.
      expect(aberturas).toEqual([4, 1, 1]);
      // The first worker was ended when its threads did not start; the second served both readings
      // and stays warm.
      expect(criados.map((w) => w.terminado)).toEqual([true, false]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
