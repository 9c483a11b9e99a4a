import {
  CACHE_LEITOR,
  MANIFESTO_LEITOR,
  lerManifesto,
  type ArquivoDoLeitor,
} from './leitor_arquivos';
import { conferirArquivo, FalhaNoPreparo, motivoDe, type MotivoDaFalha } from './conferir_arquivo';
import { baixarArquivo, DownloadCortado, type Parcial } from './baixar_arquivo';
import { aoVoltarARede } from '../rede';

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
  /**
   * The files had all arrived, and a reading could not use them: 'quebrado', the reader
   * could not open them (they were dropped, to be fetched again); 'esgotada', it did not
   * answer within its limit.
   */
  falhaDaLeitura?: 'quebrado' | 'esgotada';
}

export const LEITOR_PRONTO: PreparoDoLeitor = { fracao: 1, pronto: true, falhou: false };

/** A download that receives nothing for this long is given up (a line that died midway). */
export const LIMITE_SEM_DADOS_MS = 30_000;

type Ouvinte = (p: PreparoDoLeitor) => void;

/**
 * Downloads the reader's files, one at a time so that the screens' own requests are not
 * starved on a slow line, into the cache the service worker and the reader's worker take
 * them from. Every file is checked against the list before it is kept, and a copy already
 * there is checked once per start: a wrong or damaged one is fetched again. A download cut by
 * the network goes on by itself when the network comes back, from the files already kept and,
 * within the file it was on, from the bytes that had arrived (an HTTP range).
 */
export class BaixadorDoLeitor {
  private estado: PreparoDoLeitor = { fracao: 0, pronto: false, falhou: false };
  private readonly ouvintes = new Set<Ouvinte>();
  private andamento: Promise<void> | undefined;
  /** what arrived of a cut file, by its address and revision; never kept as the file */
  private readonly parciais = new Map<string, Parcial>();

  constructor(
    private readonly base: string,
    private readonly buscar: typeof fetch = (...a) => fetch(...a),
    private readonly limiteSemDados = LIMITE_SEM_DADOS_MS,
    voltaDaRede: (ouvinte: () => void) => unknown = aoVoltarARede,
  ) {
    voltaDaRede(() => {
      if (this.estado.falhou && this.estado.motivo === 'rede')
        void this.preparar().catch(() => undefined);
    });
  }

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
    this.parciais.clear();
    if ('caches' in globalThis) await caches.delete(CACHE_LEITOR);
    this.mudar({ fracao: 0, pronto: false, falhou: false, falhaDaLeitura: 'quebrado' });
  }

  /** A reading that did not answer within its limit (the files stay: they were right). */
  leituraEsgotada(): void {
    this.mudar({ ...this.estado, falhaDaLeitura: 'esgotada' });
  }

  /** A reading that ended: whatever failed before is past. */
  leituraFeita(): void {
    if (this.estado.falhaDaLeitura) this.mudar({ ...this.estado, falhaDaLeitura: undefined });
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
    const { falhaDaLeitura } = this.estado;
    const andando = (fracao: number) =>
      this.mudar({ fracao, pronto: false, falhou: false, falhaDaLeitura });
    andando(this.estado.fracao);
    const arquivos = await this.lista();
    const total = arquivos.reduce((s, a) => s + a.bytes, 0) || 1;
    const cache = 'caches' in globalThis ? await caches.open(CACHE_LEITOR) : undefined;
    const guardados = await Promise.all(arquivos.map((a) => cache?.match(this.url(a))));
    // Progress starts from what is there: the copies kept, and what arrived of a cut file.
    const aqui = arquivos.map((a, i) =>
      guardados[i]?.headers.get('x-revisao') === a.revisao
        ? a.bytes
        : (this.parciais.get(this.chave(a))?.dados.size ?? 0),
    );
    const progresso = () => Math.min(1, aqui.reduce((s, n) => s + n, 0) / total);
    andando(progresso());
    for (const [i, a] of arquivos.entries()) {
      const guardado = guardados[i];
      if (guardado && (await this.valeACopia(a, guardado))) continue;
      // A wrong copy goes first, or the service worker would answer with it.
      if (guardado) await cache?.delete(this.url(a));
      const { dados, cabecalhos } = await this.baixarUm(a, (n) => {
        aqui[i] = n;
        andando(progresso());
      });
      const erro = await conferirArquivo(a, dados, cabecalhos.get('Content-Type'));
      if (erro) throw new FalhaNoPreparo('arquivo', erro);
      cabecalhos.set('x-revisao', a.revisao);
      await cache?.put(this.url(a), new Response(dados, { headers: cabecalhos }));
      aqui[i] = a.bytes;
      andando(progresso());
    }
  }

  private url(a: ArquivoDoLeitor): string {
    return `${this.base}${a.nome}`;
  }

  private chave(a: ArquivoDoLeitor): string {
    return `${this.url(a)}#${a.revisao}`;
  }

  private async valeACopia(a: ArquivoDoLeitor, guardado: Response): Promise<boolean> {
    if (guardado.headers.get('x-revisao') !== a.revisao) return false;
    const dados = await guardado.blob().catch(() => undefined);
    return !!dados && (await conferirArquivo(a, dados, null)) === undefined;
  }

  /** One file, going on from what arrived of it before; a cut keeps what arrived. */
  private async baixarUm(a: ArquivoDoLeitor, recebidos: (n: number) => void) {
    const chave = this.chave(a);
    try {
      const baixado = await baixarArquivo(this.url(a), a.bytes, this.parciais.get(chave), {
        buscar: this.buscar,
        limiteSemDados: this.limiteSemDados,
        recebidos,
      });
      this.parciais.delete(chave);
      return baixado;
    } catch (e) {
      if (e instanceof DownloadCortado && e.parcial) this.parciais.set(chave, e.parcial);
      else this.parciais.delete(chave);
      throw e;
    }
  }
}
