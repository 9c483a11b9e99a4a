// The one stand-in for the app's HTTP client: plain replies for unit tests, a fake server with
// routes for screen tests, and requests the test answers by hand.
import { definirHttp, FalhaTransporte, type Pedido, type Resposta } from '../plataforma/http/http';

/** A reply with `texto` as its body. */
export function resposta(status: number, texto: string, tipo: string | null): Resposta {
  return { status, tipo, corpo: new TextEncoder().encode(texto) };
}

/** A JSON reply. */
export function respostaJson(status: number, corpo: unknown): Resposta {
  return resposta(status, JSON.stringify(corpo), 'application/json');
}

/** Puts `responder` in place of the HTTP client for the test (the shared set-up puts it back). */
export function httpFalso(responder: (p: Pedido) => Resposta | Promise<Resposta>): void {
  definirHttp({ enviar: async (p) => responder(p) });
}

export interface PedidoFeito {
  metodo: string;
  /** the part of the address after "/api/app/" */
  caminho: string;
  /** the URL-encoded fields, empty for another body */
  campos: [string, string][];
  corpo: Pedido['corpo'];
}

export interface Envelope {
  status: number;
  corpo: unknown;
}

/** An answer, `'sem-conexao'` for a transport failure, or a promise of either. */
type Saida = Envelope | 'sem-conexao';
type Tratador = (p: PedidoFeito) => Saida | Promise<Saida>;

export const ok = (data: unknown, message?: string): Envelope => ({
  status: 200,
  corpo: { status: 'OK', data, ...(message === undefined ? {} : { message }) },
});
export const recusa = (status: number, message?: string): Envelope => ({
  status,
  corpo: { status: 'ERRO', ...(message === undefined ? {} : { message }) },
});

/** A promise settled from outside, to hold a reply back. */
export function adiado<T>() {
  let resolver!: (v: T) => void;
  const promessa = new Promise<T>((r) => (resolver = r));
  return { promessa, resolver };
}

/**
 * A fake server behind the HTTP facade: one queue of answers per "METHOD path", then a fixed
 * answer per "METHOD path", then `outros` for the rest (a 404 unless set).
 */
export function servidorFalso() {
  const pedidos: PedidoFeito[] = [];
  const filas = new Map<string, Tratador[]>();
  const fixos = new Map<string, Tratador>();
  let outros: Tratador = (p) => recusa(404, `sem rota ${p.metodo} ${p.caminho}`);
  const comoTratador = (t: Tratador | Saida): Tratador => (typeof t === 'function' ? t : () => t);
  httpFalso(async (p) => {
    const caminho = p.url.replace(/^.*?\/api\/app\//, '');
    const campos = typeof p.corpo === 'string' ? [...new URLSearchParams(p.corpo)] : [];
    const feito: PedidoFeito = { metodo: p.metodo, caminho, campos, corpo: p.corpo };
    pedidos.push(feito);
    const chave = `${p.metodo} ${caminho}`;
    const tratar = filas.get(chave)?.shift() ?? fixos.get(chave) ?? outros;
    const r = await tratar(feito);
    if (r === 'sem-conexao') throw new FalhaTransporte('conexao');
    return resposta(r.status, JSON.stringify(r.corpo), 'application/json; charset=utf-8');
  });
  return {
    pedidos,
    /** answers every request to `chave` ("GET lavagens") this way */
    sempre(chave: string, t: Tratador | Saida) {
      fixos.set(chave, comoTratador(t));
    },
    /** answers the next request to `chave` this way (before the `sempre` answer) */
    proxima(chave: string, t: Tratador | Saida) {
      const fila = filas.get(chave) ?? [];
      fila.push(comoTratador(t));
      filas.set(chave, fila);
    },
    /** answers every request that no `proxima` or `sempre` answers */
    outros(t: Tratador) {
      outros = t;
    },
    feitos: (chave: string) => pedidos.filter((p) => `${p.metodo} ${p.caminho}` === chave),
  };
}

export interface PedidoPendente {
  pedido: Pedido;
  campos: URLSearchParams;
  responder(status: number, corpo: unknown): void;
  falhar(erro: unknown): void;
}

/** Replaces the HTTP client; each request waits in the list returned until the test answers it. */
export function httpNaMao() {
  const pedidos: PedidoPendente[] = [];
  httpFalso(
    (pedido) =>
      new Promise<Resposta>((ok, falha) => {
        pedidos.push({
          pedido,
          campos: new URLSearchParams(typeof pedido.corpo === 'string' ? pedido.corpo : ''),
          responder: (status, corpo) => ok(respostaJson(status, corpo)),
          falhar: falha,
        });
      }),
  );
  return pedidos;
}
