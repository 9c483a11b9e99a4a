/**
 * How a request failed before a usable reply arrived. A redirect counts among these: no API
 * call follows one (a login would re-send the password to wherever it points), so to the app
 * it is a server address that is wrong.
 */
export type TipoFalha =
  | 'tempo'
  | 'conexao'
  | 'certificado'
  | 'cliente'
  | 'redirecionamento'
  /** a body past `LIMITE_CORPO_BYTES`: no reply of this API is near it, so it is not one */
  | 'grande';

/**
 * The largest reply body read. A day's list of a few thousand washes is under 1 MB; a server
 * that ignores the date could send tens of megabytes and freeze the phone parsing them.
 */
export const LIMITE_CORPO_BYTES = 4 * 1024 * 1024;

export class FalhaTransporte extends Error {
  readonly tipo: TipoFalha;
  constructor(tipo: TipoFalha, causa?: unknown) {
    super(`falha de transporte: ${tipo}`, { cause: causa });
    this.name = 'FalhaTransporte';
    this.tipo = tipo;
  }
}

export interface Pedido {
  metodo: 'GET' | 'POST';
  url: string;
  cabecalhos: Record<string, string>;
  /** URL-encoded text (with its content type in `cabecalhos`) or a multipart form. */
  corpo?: string | FormData;
  limiteMs: number;
  /** When set, `limiteMs` covers only sending and the reply head; the body may take its time. */
  limiteSoCabecalho?: boolean;
}

export interface Resposta {
  status: number;
  /** Content-Type of the reply, or null. */
  tipo: string | null;
  corpo: Uint8Array;
}

export interface Http {
  enviar(pedido: Pedido): Promise<Resposta>;
}

const CODIGOS_CERTIFICADO =
  /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_(GET|VERIFY)|HOSTNAME|ALTNAME|SSLHandshake|SSLPeerUnverified|CertPath/i;
const CODIGOS_CONEXAO =
  /ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ECONNRESET|EPIPE|ENETUNREACH|EHOSTUNREACH|ECONNABORTED|ConnectException|UnknownHost|NoRouteToHost|SocketException|EOFException/;
const CODIGOS_TEMPO = /ETIMEDOUT|SocketTimeout|Timeout/i;

/**
 * Android: CapacitorHttp rejects with the Java exception's class name as `code`. A TLS
 * failure after the handshake (a reset mid-stream) is a broken connection, not a refused
 * certificate; a bare IOException is the HTTP client's own failure.
 */
const EXCECOES_JAVA: Record<string, TipoFalha> = {
  SocketTimeoutException: 'tempo',
  InterruptedIOException: 'tempo',
  UnknownHostException: 'conexao',
  ConnectException: 'conexao',
  NoRouteToHostException: 'conexao',
  PortUnreachableException: 'conexao',
  SocketException: 'conexao',
  EOFException: 'conexao',
  SSLException: 'conexao',
  SSLProtocolException: 'conexao',
  SSLHandshakeException: 'certificado',
  SSLPeerUnverifiedException: 'certificado',
  CertificateException: 'certificado',
  CertPathValidatorException: 'certificado',
  ProtocolException: 'cliente',
  IOException: 'cliente',
};

function codigosDe(erro: unknown): string[] {
  let atual: unknown = erro;
  const partes: string[] = [];
  for (let i = 0; i < 5 && atual && typeof atual === 'object'; i++) {
    const r = atual as { code?: unknown; name?: unknown; cause?: unknown };
    if (typeof r.code === 'string') partes.push(r.code);
    atual = r.cause;
  }
  return partes;
}

/**
 * Classifies an error thrown by the HTTP client. Returns undefined for errors that are
 * not the client's own (they pass through to the caller unchanged).
 */
export function classificar(erro: unknown): TipoFalha | undefined {
  if (erro instanceof FalhaTransporte) return erro.tipo;
  const codigos = codigosDe(erro);
  const java = codigos.find((c) => Object.hasOwn(EXCECOES_JAVA, c));
  if (java) return EXCECOES_JAVA[java];
  const codigo = codigos.join(' ');
  if (CODIGOS_CERTIFICADO.test(codigo)) return 'certificado';
  if (CODIGOS_TEMPO.test(codigo)) return 'tempo';
  if (CODIGOS_CONEXAO.test(codigo)) return 'conexao';
  if (codigo.startsWith('UND_ERR') || / UND_ERR/.test(codigo)) return 'cliente';
  if (erro instanceof DOMException && erro.name === 'AbortError') return 'cliente';
  // The browser's fetch says nothing more than TypeError for a network failure.
  if (erro instanceof TypeError) return 'conexao';
  return undefined;
}

/** The body's bytes, read piece by piece and given up on as soon as they pass the limit. */
async function lerCorpo(r: Response): Promise<Uint8Array> {
  if (Number(r.headers.get('content-length') ?? NaN) > LIMITE_CORPO_BYTES) {
    void r.body?.cancel().catch(() => undefined);
    throw new FalhaTransporte('grande');
  }
  if (!r.body) return new Uint8Array(await r.arrayBuffer());
  const leitor = r.body.getReader();
  const partes: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await leitor.read();
    if (done) break;
    total += value.length;
    if (total > LIMITE_CORPO_BYTES) {
      void leitor.cancel().catch(() => undefined);
      throw new FalhaTransporte('grande');
    }
    partes.push(value);
  }
  const corpo = new Uint8Array(total);
  let pos = 0;
  for (const p of partes) {
    corpo.set(p, pos);
    pos += p.length;
  }
  return corpo;
}

/** A reply that points elsewhere (304 is not: it answers a conditional request). */
export function ehRedirecionamento(status: number): boolean {
  return status >= 300 && status < 400 && status !== 304;
}

/** Bytes as ISO-8859-1: each byte is the code point of the same number. */
function latin1(corpo: Uint8Array): string {
  let texto = '';
  for (let i = 0; i < corpo.length; i += 0x8000) {
    texto += String.fromCharCode(...corpo.subarray(i, i + 0x8000));
  }
  return texto;
}

/**
 * Text of a reply body: the charset its content type names; without a charset, UTF-8 for
 * "application/json"; anything else without a known charset is Latin-1.
 */
export function decodificar(corpo: Uint8Array, tipo: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(tipo ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(corpo);
    } catch {
      return latin1(corpo); // a charset the platform does not know
    }
  }
  const mime = (tipo ?? '').split(';')[0].trim().toLowerCase();
  return mime === 'application/json' ? new TextDecoder('utf-8').decode(corpo) : latin1(corpo);
}

/** The address cannot be called; the message says why, in the user's words. */
export class EnderecoRecusado extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'EnderecoRecusado';
  }
}

const LOCAIS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The request's address, checked before anything is sent. A bad address is the caller's
 * mistake, not the network's, so it is thrown unclassified, without the request's path.
 * `origem` is the page's own origin in the browser build: a page may call its own origin, any
 * https address and this machine; the browser refuses plain http elsewhere (mixed content,
 * and the app's own policy), so that is said before trying.
 */
export function enderecoValido(url: string, origem?: string): string {
  let u: URL | undefined;
  try {
    u = new URL(url);
  } catch {
    u = undefined;
  }
  if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:') || u.hostname === '') {
    throw new EnderecoRecusado(
      'Endereço do servidor inválido: comece com https:// seguido do nome do servidor.',
    );
  }
  if (origem && u.protocol === 'http:' && u.origin !== origem && !LOCAIS.has(u.hostname)) {
    throw new EnderecoRecusado(
      'O navegador só acessa servidores com https:// ou o próprio endereço deste app. Use https:// no endereço do servidor.',
    );
  }
  return u.toString();
}

/**
 * fetch with one time limit, over the whole exchange or up to the reply head. The limit is a
 * timer raced against the exchange, not only the abort signal: Android's patched fetch
 * ignores the signal. A late reply is ignored.
 */
export const httpFetch: Http = {
  async enviar(pedido) {
    const url = enderecoValido(
      pedido.url,
      typeof location === 'undefined' ? undefined : location.origin,
    );
    const controle = new AbortController();
    let relogio: ReturnType<typeof setTimeout> | undefined;
    let estourou = false;
    const estouro = new Promise<never>((_, rejeitar) => {
      relogio = setTimeout(() => {
        // Set before the abort: the aborted fetch may reject before this promise does.
        estourou = true;
        controle.abort();
        rejeitar(new FalhaTransporte('tempo'));
      }, pedido.limiteMs);
    });
    try {
      const r = await Promise.race([
        fetch(url, {
          method: pedido.metodo,
          headers: pedido.cabecalhos,
          body: pedido.corpo,
          signal: controle.signal,
          cache: 'no-store',
          credentials: 'omit',
          // The browser hides where a redirect points ("opaqueredirect"); Node shows the 3xx.
          redirect: 'manual',
        }),
        estouro,
      ]);
      if (r.type === 'opaqueredirect' || ehRedirecionamento(r.status)) {
        void r.body?.cancel().catch(() => undefined);
        throw new FalhaTransporte('redirecionamento');
      }
      if (pedido.limiteSoCabecalho) clearTimeout(relogio);
      const bytes = lerCorpo(r);
      bytes.catch(() => undefined); // once the time limit has won, its end is of no interest
      const corpo = await (pedido.limiteSoCabecalho ? bytes : Promise.race([bytes, estouro]));
      return { status: r.status, tipo: r.headers.get('content-type'), corpo };
    } catch (e) {
      if (e instanceof FalhaTransporte) throw e;
      if (estourou) throw new FalhaTransporte('tempo', e);
      const tipo = classificar(e);
      if (tipo) throw new FalhaTransporte(tipo, e);
      throw e;
    } finally {
      clearTimeout(relogio);
    }
  },
};
