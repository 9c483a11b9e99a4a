import { CapacitorHttp } from '@capacitor/core';
import { base64ParaBytes } from '../base64';
import {
  FalhaTransporte,
  classificar,
  enderecoValido,
  type Http,
  type Pedido,
  type Resposta,
} from './http_base';

/** A header by name, whatever case the native layer (or HTTP/2) gave it. */
function cabecalho(cabecalhos: Record<string, string> | undefined, nome: string): string | null {
  const achado = Object.entries(cabecalhos ?? {}).find(([k]) => k.toLowerCase() === nome);
  return achado?.[1] ?? null;
}

/** The content type of bytes that the app itself encoded as UTF-8. */
function emUtf8(tipo: string | null): string {
  const mime = (tipo ?? 'text/plain').split(';')[0].trim() || 'text/plain';
  return `${mime}; charset=utf-8`;
}

/** The types whose bodies Android's HttpRequestHandler parses as JSON itself. */
function analisadoNoAndroid(status: number, tipo: string | null): boolean {
  const t = tipo ?? '';
  if (status >= 400)
    return t.includes('application/json') || t.includes('application/vnd.api+json');
  return t.includes('application/json');
}

/**
 * CapacitorHttp's reply data back to the bytes of the body. On Android it parses a JSON reply
 * itself (a JSON string literal comes back unquoted), hands the body of an error reply (400
 * and up) over as decoded text, and only the rest as base64 (responseType "arraybuffer").
 * Text it decoded is UTF-8 from then on.
 */
export function corpoNativo(
  data: unknown,
  status: number,
  tipo: string | null,
): { corpo: Uint8Array; tipo: string | null } {
  if (typeof data === 'string' && !analisadoNoAndroid(status, tipo)) {
    if (status < 400) return { corpo: base64ParaBytes(data), tipo };
    return { corpo: new TextEncoder().encode(data), tipo: emUtf8(tipo) };
  }
  return { corpo: new TextEncoder().encode(JSON.stringify(data ?? null)), tipo: emUtf8(tipo) };
}

/**
 * Neither CapacitorHttp's read time-out (per read, not per exchange) nor the patched fetch
 * (no time-out, no AbortSignal) bounds a whole exchange: a timer races the call, and the
 * late reply of a call that ran over is ignored.
 */
async function comLimite<T>(limiteMs: number, chamada: Promise<T>): Promise<T> {
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const estouro = new Promise<never>((_, rejeitar) => {
    relogio = setTimeout(() => rejeitar(new FalhaTransporte('tempo')), limiteMs);
  });
  try {
    return await Promise.race([chamada, estouro]);
  } finally {
    clearTimeout(relogio);
  }
}

async function texto(url: string, pedido: Pedido): Promise<Resposta> {
  const r = await comLimite(
    pedido.limiteMs,
    CapacitorHttp.request({
      url,
      method: pedido.metodo,
      headers: pedido.cabecalhos,
      data: pedido.corpo,
      responseType: 'arraybuffer',
      connectTimeout: pedido.limiteMs,
      readTimeout: pedido.limiteMs,
    }),
  );
  return {
    status: r.status,
    ...corpoNativo(r.data, r.status, cabecalho(r.headers, 'content-type')),
  };
}

/** Multipart: only the fetch that Capacitor patches carries FormData file parts to Android. */
async function multipart(url: string, pedido: Pedido): Promise<Resposta> {
  const r = await comLimite(
    pedido.limiteMs,
    fetch(url, { method: pedido.metodo, headers: pedido.cabecalhos, body: pedido.corpo }),
  );
  // The native side has read the whole reply before the patched fetch resolves.
  const corpo = new Uint8Array(await r.arrayBuffer());
  return { status: r.status, tipo: r.headers.get('content-type'), corpo };
}

/** Android: requests leave through the native HTTP stack, so the server needs no CORS. */
export const httpNativo: Http = {
  async enviar(pedido) {
    const url = enderecoValido(pedido.url);
    try {
      return pedido.corpo instanceof FormData
        ? await multipart(url, pedido)
        : await texto(url, pedido);
    } catch (e) {
      if (e instanceof FalhaTransporte) throw e;
      const tipo = classificar(e);
      if (tipo) throw new FalhaTransporte(tipo, e);
      throw e;
    }
  },
};
