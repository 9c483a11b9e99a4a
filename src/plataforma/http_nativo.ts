import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import {
  FalhaTransporte,
  classificar,
  enderecoValido,
  type Http,
  type Pedido,
  type Resposta,
} from './http_base';

function bytesDeBase64(b64: string): Uint8Array {
  // Android's Base64.DEFAULT breaks lines every 76 characters.
  const bin = atob(b64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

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

/**
 * The reply body as CapacitorHttp hands it over on Android: a JSON reply already parsed, an
 * error reply (status 400 and above) as decoded text, anything else as base64 (responseType
 * "arraybuffer"). Turned back into bytes and a content type that names how to read them.
 */
export function corpoNativo(r: HttpResponse): { corpo: Uint8Array; tipo: string | null } {
  const tipo = cabecalho(r.headers, 'content-type');
  const dados: unknown = r.data;
  if (typeof dados !== 'string') {
    const json = JSON.stringify(dados ?? null);
    return { corpo: new TextEncoder().encode(json), tipo: 'application/json; charset=utf-8' };
  }
  const jaEmTexto = (tipo ?? '').includes('application/json') || r.status >= 400;
  if (jaEmTexto) return { corpo: new TextEncoder().encode(dados), tipo: emUtf8(tipo) };
  return { corpo: bytesDeBase64(dados), tipo };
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
  return { status: r.status, ...corpoNativo(r) };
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
