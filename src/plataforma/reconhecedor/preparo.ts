import { CACHE_LEITOR, MANIFESTO_LEITOR, type ArquivoDoLeitor } from './leitor_arquivos';

/** How far the plate reader's download has come. */
export interface PreparoDoLeitor {
  /** 0 to 1, by bytes */
  fracao: number;
  pronto: boolean;
  /** the last attempt failed (no network, most likely); the next reading tries again */
  falhou: boolean;
}

export const LEITOR_PRONTO: PreparoDoLeitor = { fracao: 1, pronto: true, falhou: false };

type Ouvinte = (p: PreparoDoLeitor) => void;

/**
 * Downloads the reader's files, one at a time so that the screens' own requests are not
 * starved on a slow line, into the cache the service worker answers from. A file already
 * there in its revision is not fetched again; one of another revision is replaced.
 */
export class BaixadorDoLeitor {
  private estado: PreparoDoLeitor = { fracao: 0, pronto: false, falhou: false };
  private readonly ouvintes = new Set<Ouvinte>();
  private andamento: Promise<void> | undefined;

  constructor(
    private readonly base: string,
    private readonly buscar: typeof fetch = (...a) => fetch(...a),
  ) {}

  atual(): PreparoDoLeitor {
    return this.estado;
  }

  ouvir(ouvinte: Ouvinte): () => void {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  }

  /** Starts the download (or joins the one under way); resolves once every file is there. */
  preparar(): Promise<void> {
    if (this.estado.pronto) return Promise.resolve();
    this.andamento ??= this.baixar().then(
      () => this.mudar(LEITOR_PRONTO),
      (e: unknown) => {
        this.andamento = undefined;
        this.mudar({ ...this.estado, falhou: true });
        throw e;
      },
    );
    return this.andamento;
  }

  private mudar(p: PreparoDoLeitor): void {
    this.estado = p;
    for (const o of this.ouvintes) o(p);
  }

  private async baixar(): Promise<void> {
    this.mudar({ ...this.estado, falhou: false });
    const r = await this.buscar(`${this.base}${MANIFESTO_LEITOR}`);
    if (!r.ok) throw new Error(`lista do leitor: HTTP ${r.status}`);
    const arquivos = (await r.json()) as ArquivoDoLeitor[];
    const total = arquivos.reduce((s, a) => s + a.bytes, 0) || 1;
    const cache = 'caches' in globalThis ? await caches.open(CACHE_LEITOR) : undefined;
    let feito = 0;
    for (const a of arquivos) {
      const url = `${this.base}${a.nome}`;
      const guardado = await cache?.match(url);
      if (guardado?.headers.get('x-revisao') !== a.revisao) {
        // A copy of another revision goes first, or the service worker would answer with it.
        if (guardado) await cache?.delete(url);
        const { dados, cabecalhos } = await this.baixarUm(url, (n) =>
          this.mudar({ fracao: Math.min(1, (feito + n) / total), pronto: false, falhou: false }),
        );
        cabecalhos.set('x-revisao', a.revisao);
        await cache?.put(url, new Response(dados, { headers: cabecalhos }));
      }
      feito += a.bytes;
      this.mudar({ fracao: Math.min(1, feito / total), pronto: false, falhou: false });
    }
  }

  /**
   * One file, its bytes counted as they arrive, and the headers to keep it with: the
   * server's own, so that an isolated page can still start the runtime's thread workers from
   * the copy (they need the file's embedder policy), less what described the transfer.
   */
  private async baixarUm(
    url: string,
    recebidos: (n: number) => void,
  ): Promise<{ dados: Blob; cabecalhos: Headers }> {
    const r = await this.buscar(url);
    if (!r.ok || !r.body) throw new Error(`${url}: HTTP ${r.status}`);
    const tipo = r.headers.get('Content-Type') ?? 'application/octet-stream';
    const cabecalhos = new Headers(r.headers);
    for (const h of ['Content-Encoding', 'Content-Length', 'Transfer-Encoding'])
      cabecalhos.delete(h);
    cabecalhos.set('Content-Type', tipo);
    const partes: Uint8Array<ArrayBuffer>[] = [];
    let n = 0;
    const leitor = r.body.getReader();
    for (;;) {
      const { done, value } = await leitor.read();
      if (done) break;
      partes.push(value);
      n += value.length;
      recebidos(n);
    }
    return { dados: new Blob(partes, { type: tipo }), cabecalhos };
  }
}
