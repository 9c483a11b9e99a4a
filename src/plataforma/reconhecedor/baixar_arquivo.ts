/** What arrived of a file whose download was cut, kept to go on from. */
export interface Parcial {
  dados: Blob;
  /** the bytes the server sends for the whole file (compressed), when it said so */
  inteiroNoFio?: number;
}

/** One file as it came: its bytes, and the headers to keep it with. */
export interface Baixado {
  dados: Blob;
  cabecalhos: Headers;
}

/** A download that stopped midway, with what had arrived of it. */
export class DownloadCortado extends Error {
  constructor(
    mensagem: string,
    readonly parcial: Parcial | undefined,
  ) {
    super(mensagem);
    this.name = 'DownloadCortado';
  }
}

interface Opcoes {
  buscar: typeof fetch;
  /** a download that receives nothing for this long is given up */
  limiteSemDados: number;
  /** the bytes that are there so far, at every piece */
  recebidos: (n: number) => void;
}

/**
 * Going on with a range is worth it when what is left, as it is, is less than the whole file
 * again as the server sends it (a range comes uncompressed).
 */
const vaiPorIntervalo = (p: Parcial | undefined, total: number): p is Parcial =>
  !!p &&
  p.dados.size > 0 &&
  p.dados.size < total &&
  total - p.dados.size < (p.inteiroNoFio ?? Infinity);

const inicioDoIntervalo = (r: Response) =>
  Number(/^bytes (\d+)-/.exec(r.headers.get('Content-Range') ?? '')?.[1] ?? NaN);

/**
 * Downloads `url` (`total` bytes), going on from `parcial` with an HTTP range where the
 * server gives one; a server that answers the range with the whole file is read from the
 * start. A cut download rejects with `DownloadCortado` and what arrived, never as the file.
 * The headers kept are the server's own, so that an isolated page can still start the
 * runtime's thread workers from the copy (they need the file's embedder policy), less what
 * described the transfer.
 */
export async function baixarArquivo(
  url: string,
  total: number,
  parcial: Parcial | undefined,
  { buscar, limiteSemDados, recebidos }: Opcoes,
): Promise<Baixado> {
  const parar = new AbortController();
  let vigia = setTimeout(() => parar.abort(), limiteSemDados);
  const continuar = vaiPorIntervalo(parcial, total);
  const partes: BlobPart[] = [];
  let n = 0;
  let inteiroNoFio = parcial?.inteiroNoFio;
  const cortado = (mensagem: string) =>
    new DownloadCortado(
      mensagem,
      n > 0 ? { dados: new Blob(partes), inteiroNoFio } : continuar ? parcial : undefined,
    );
  try {
    const pedido: RequestInit = { signal: parar.signal };
    if (continuar) pedido.headers = { Range: `bytes=${parcial.dados.size}-` };
    const r = await buscar(url, pedido).catch((e: unknown) => {
      throw cortado(e instanceof Error ? e.message : String(e));
    });
    const doMeio = continuar && r.status === 206 && inicioDoIntervalo(r) === parcial.dados.size;
    if ((!r.ok && r.status !== 206) || !r.body || (r.status === 206 && !doMeio)) {
      throw new Error(`${url}: HTTP ${r.status}`);
    }
    if (doMeio) {
      partes.push(parcial.dados);
      n = parcial.dados.size;
      recebidos(n);
    } else if (r.headers.get('Content-Encoding')) {
      inteiroNoFio = Number(r.headers.get('Content-Length')) || undefined;
    }
    const tipo = r.headers.get('Content-Type') ?? 'application/octet-stream';
    const cabecalhos = new Headers(r.headers);
    for (const h of ['Content-Encoding', 'Content-Length', 'Content-Range', 'Transfer-Encoding'])
      cabecalhos.delete(h);
    cabecalhos.set('Content-Type', tipo);
    const leitor = r.body.getReader();
    parar.signal.addEventListener('abort', () => void leitor.cancel().catch(() => undefined));
    for (;;) {
      const lido = await leitor.read().catch((e: unknown) => {
        throw cortado(e instanceof Error ? e.message : String(e));
      });
      if (parar.signal.aborted) throw cortado(`${url}: nada recebido a tempo`);
      if (lido.done) break;
      clearTimeout(vigia);
      vigia = setTimeout(() => parar.abort(), limiteSemDados);
      partes.push(lido.value);
      n += lido.value.length;
      recebidos(n);
    }
    return { dados: new Blob(partes, { type: tipo }), cabecalhos };
  } finally {
    clearTimeout(vigia);
  }
}
