import { CapacitorHttp } from '@capacitor/core';
import { FalhaTransporte, classificar, enderecoValido, httpFetch, type Http } from './http_base';

function base64ParaBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

const TIPO_JSON = /application\/(vnd\.api\+)?json/i;

/**
 * CapacitorHttp's reply data back to the bytes of the body. On Android it parses a JSON reply
 * itself, hands the body of an error reply (4xx, 5xx) over as text, and only the rest as
 * base64 (the requested array buffer). Text it decoded is UTF-8 from then on.
 */
export function corpoNativo(
  data: unknown,
  status: number,
  tipo: string | null,
): { corpo: Uint8Array; tipo: string | null } {
  const json = TIPO_JSON.test(tipo ?? '');
  if (typeof data === 'string' && !json && status < 400) {
    return { corpo: base64ParaBytes(data), tipo };
  }
  const texto = typeof data === 'string' && !json ? data : JSON.stringify(data ?? null);
  const mime = (tipo ?? 'text/plain').split(';')[0].trim();
  return { corpo: new TextEncoder().encode(texto), tipo: `${mime}; charset=utf-8` };
}

/**
 * Android: CapacitorHttp for text bodies (its own connect and read time limits, and a timer
 * over the whole exchange); multipart goes through the patched fetch, the only path that
 * carries FormData file parts.
 */
export const httpNativo: Http = {
  async enviar(pedido) {
    if (pedido.corpo instanceof FormData) return httpFetch.enviar(pedido);
    const url = enderecoValido(pedido.url);
    let relogio: ReturnType<typeof setTimeout> | undefined;
    const limite = new Promise<never>((_, rejeitar) => {
      relogio = setTimeout(() => rejeitar(new FalhaTransporte('tempo')), pedido.limiteMs);
    });
    try {
      const r = await Promise.race([
        CapacitorHttp.request({
          url,
          method: pedido.metodo,
          headers: pedido.cabecalhos,
          data: pedido.corpo,
          responseType: 'arraybuffer',
          connectTimeout: pedido.limiteMs,
          readTimeout: pedido.limiteMs,
        }),
        limite,
      ]);
      const tipo =
        Object.entries(r.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ??
        null;
      return { status: r.status, ...corpoNativo(r.data, r.status, tipo) };
    } catch (e) {
      if (e instanceof FalhaTransporte) throw e;
      const tipo = classificar(e);
      if (tipo) throw new FalhaTransporte(tipo, e);
      throw e;
    } finally {
      clearTimeout(relogio);
    }
  },
};
