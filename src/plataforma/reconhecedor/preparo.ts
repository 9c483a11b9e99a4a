import {
  CACHE_LEITOR,
  MANIFESTO_LEITOR,
  lerManifesto,
  type ArquivoDoLeitor,
} from './leitor_arquivos';
import { conferirArquivo, FalhaNoPreparo, motivoDe, type MotivoDaFalha } from './conferir_arquivo';

export type { MotivoDaFalha } from './conferir_arquivo';

/** How far the plate reader's download has come. */
export interface PreparoDoLeitor {
  /** 0 to 1, by bytes */
  fracao: number;
  pronto: boolean;
  /** the last attempt failed; the next reading, or "Tentar de novo", tries again */
  falhou: boolean;
  /** why it failed, when it did */
  motivo?: MotivoDaFalha;
}

export const LEITOR_PRONTO: PreparoDoLeitor = { fracao: 1, pronto: true, falhou: false };

/** A download that receives nothing for this long is given up (a line that died midway). */
export const LIMITE_SEM_DADOS_MS = 30_000;

type Ouvinte = (p: PreparoDoLeitor) => void;

/**
 * Downloads the reader's files, one at a time so that the screens' own requests are not
 * starved on a slow line, into the cache the service worker and the reader's worker take
 * them from. Every file is checked against the list before it is kept, and a copy already
 * there is checked once per start: a wrong or damaged one is fetched again.
 */
export class BaixadorDoLeitor {
  private estado: PreparoDoLeitor = { fracao: 0, pronto: false, falhou: false };
  private readonly ouvintes = new Set<Ouvinte>();
  private andamento: Promise<void> | undefined;

  constructor(
    private readonly base: string,
    private readonly buscar: typeof fetch = (...a) => fetch(...a),
    private readonly limiteSemDados = LIMITE_SEM_DADOS_MS,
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
        this.mudar({
          fracao: this.estado.fracao,
          pronto: false,
          falhou: true,
          motivo: motivoDe(e),
        });
        throw e;
      },
    );
    return this.andamento;
  }

  /**
   * The copies the reader could not load are dropped: the next `preparar` fetches them again
   * (from a server that may be right again by then).
   */
  async descartar(): Promise<void> {
    await this.andamento?.catch(() => undefined);
    this.andamento = undefined;
    if ('caches' in globalThis) await caches.delete(CACHE_LEITOR);
    this.mudar({ fracao: 0, pronto: false, falhou: false });
  }

  private mudar(p: PreparoDoLeitor): void {
    this.estado = p;
    for (const o of this.ouvintes) o(p);
  }

  private async lista(): Promise<ArquivoDoLeitor[]> {
    const r = await this.buscar(`${this.base}${MANIFESTO_LEITOR}`);
    if (!r.ok) throw new Error(`lista do leitor: HTTP ${r.status}`);
    const lista = lerManifesto(await r.json().catch(() => undefined));
    if (!lista) throw new FalhaNoPreparo('arquivo', 'lista do leitor ilegível');
    return lista;
  }

  private async baixar(): Promise<void> {
    this.mudar({ fracao: this.estado.fracao, pronto: false, falhou: false });
    const arquivos = await this.lista();
    const total = arquivos.reduce((s, a) => s + a.bytes, 0) || 1;
    const cache = 'caches' in globalThis ? await caches.open(CACHE_LEITOR) : undefined;
    let feito = 0;
    for (const a of arquivos) {
      const url = `${this.base}${a.nome}`;
      const guardado = await cache?.match(url);
      if (!guardado || !(await this.valeACopia(a, guardado))) {
        // A wrong copy goes first, or the service worker would answer with it.
        if (guardado) await cache?.delete(url);
        const { dados, cabecalhos } = await this.baixarUm(url, (n) =>
          this.mudar({ fracao: Math.min(1, (feito + n) / total), pronto: false, falhou: false }),
        );
        const erro = await conferirArquivo(a, dados, cabecalhos.get('Content-Type'));
        if (erro) throw new FalhaNoPreparo('arquivo', erro);
        cabecalhos.set('x-revisao', a.revisao);
        await cache?.put(url, new Response(dados, { headers: cabecalhos }));
      }
      feito += a.bytes;
      this.mudar({ fracao: Math.min(1, feito / total), pronto: false, falhou: false });
    }
  }

  private async valeACopia(a: ArquivoDoLeitor, guardado: Response): Promise<boolean> {
    if (guardado.headers.get('x-revisao') !== a.revisao) return false;
    const dados = await guardado.blob().catch(() => undefined);
    return !!dados && (await conferirArquivo(a, dados, null)) === undefined;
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
    const parar = new AbortController();
    let vigia = setTimeout(() => parar.abort(), this.limiteSemDados);
    try {
      const r = await this.buscar(url, { signal: parar.signal });
      if (!r.ok || !r.body) throw new Error(`${url}: HTTP ${r.status}`);
      const tipo = r.headers.get('Content-Type') ?? 'application/octet-stream';
      const cabecalhos = new Headers(r.headers);
      for (const h of ['Content-Encoding', 'Content-Length', 'Transfer-Encoding'])
        cabecalhos.delete(h);
      cabecalhos.set('Content-Type', tipo);
      const partes: Uint8Array<ArrayBuffer>[] = [];
      let n = 0;
      const leitor = r.body.getReader();
      parar.signal.addEventListener('abort', () => void leitor.cancel().catch(() => undefined));
      for (;;) {
        const { done, value } = await leitor.read();
        if (parar.signal.aborted) throw new Error(`${url}: nada recebido a tempo`);
        if (done) break;
        clearTimeout(vigia);
        vigia = setTimeout(() => parar.abort(), this.limiteSemDados);
        partes.push(value);
        n += value.length;
        recebidos(n);
      }
      return { dados: new Blob(partes, { type: tipo }), cabecalhos };
    } finally {
      clearTimeout(vigia);
    }
  }
}
