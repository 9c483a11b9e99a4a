/** Shared set-up of the delivery screens' browser tests: a fake server and the stack. */
import type { ReactNode } from 'react';
import { definirHttp, FalhaTransporte, type Pedido, type Resposta } from '../plataforma/http/http';
import { armazemEmMemoria, definirArmazens } from '../plataforma/preferencias/preferencias';
import { montar as montarTela } from './tela';

export interface PedidoFeito {
  metodo: string;
  /** the part of the address after "/api/app/" */
  caminho: string;
  campos: [string, string][];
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

/** A fake server behind the HTTP facade: one queue of answers per "METHOD path". */
export function servidorFalso() {
  const pedidos: PedidoFeito[] = [];
  const filas = new Map<string, Tratador[]>();
  const fixos = new Map<string, Tratador>();
  const enviar = async (p: Pedido): Promise<Resposta> => {
    const caminho = p.url.replace(/^.*?\/api\/app\//, '');
    const campos = typeof p.corpo === 'string' ? [...new URLSearchParams(p.corpo)] : [];
    const feito = { metodo: p.metodo, caminho, campos };
    pedidos.push(feito);
    const chave = `${p.metodo} ${caminho}`;
    const tratar = filas.get(chave)?.shift() ?? fixos.get(chave);
    const r = tratar ? await tratar(feito) : recusa(404, `sem rota ${chave}`);
    if (r === 'sem-conexao') throw new FalhaTransporte('conexao');
    return {
      status: r.status,
      tipo: 'application/json; charset=utf-8',
      corpo: new TextEncoder().encode(JSON.stringify(r.corpo)),
    };
  };
  definirHttp({ enviar });
  return {
    pedidos,
    /** answers every request to `chave` ("GET lavagens") this way */
    sempre(chave: string, t: Tratador | Saida) {
      fixos.set(chave, typeof t === 'function' ? t : () => t);
    },
    /** answers the next request to `chave` this way (before the `sempre` answer) */
    proxima(chave: string, t: Tratador | Saida) {
      const fila = filas.get(chave) ?? [];
      fila.push(typeof t === 'function' ? t : () => t);
      filas.set(chave, fila);
    },
    feitos: (chave: string) => pedidos.filter((p) => `${p.metodo} ${p.caminho}` === chave),
  };
}

/** Logged-in stores and the screen stack with `raiz` as its first screen. */
export async function montar(raiz: () => ReactNode) {
  const prefs = armazemEmMemoria({
    base_url: 'http://servidor.teste',
    token: 'tk',
    usuario: 'Ana',
  });
  definirArmazens(prefs);
  const tela = await montarTela(raiz);
  return { tela, prefs };
}
