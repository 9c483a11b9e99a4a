import { CapacitorHttp } from '@capacitor/core';
import { FalhaTransporte, classificar, enderecoValido, httpFetch, type Http } from './http_base';

function base64ParaBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/**
 * Android: CapacitorHttp for text bodies (its own connect and read time limits); multipart
 * goes through the patched fetch, the only path that carries FormData file parts.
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
      const corpo = typeof r.data === 'string' ? base64ParaBytes(r.data) : new Uint8Array();
      return { status: r.status, tipo, corpo };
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
