import { CapacitorHttp } from '@capacitor/core';
import { base64ParaBytes, blobParaBase64 } from '../base64';
import {
  FalhaTransporte,
  classificar,
  ehRedirecionamento,
  enderecoValido,
  LIMITE_CORPO_BYTES,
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
 * CapacitorHttp's read time-out is per read, not per exchange: a timer races the call, and the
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

/** A form's parts as Capacitor's Android side writes them ("formData": text, or base64 file). */
async function partesDoFormulario(form: FormData): Promise<Record<string, string>[]> {
  const partes: Record<string, string>[] = [];
  for (const [key, valor] of form.entries()) {
    if (typeof valor === 'string') {
      partes.push({ key, value: valor, type: 'string' });
      continue;
    }
    partes.push({
      key,
      value: await blobParaBase64(valor),
      type: 'base64File',
      contentType: valor.type || 'application/octet-stream',
      fileName: valor.name,
    });
  }
  return partes;
}

/**
 * Every request goes through CapacitorHttp.request, never the patched fetch: only here can
 * redirects be turned off (HttpURLConnection follows them, to any host, by default). A
 * multipart form is handed over in the plug-in's own "formData" shape; with a bare
 * multipart type the Android side writes the boundary itself.
 */
async function enviarNativo(url: string, pedido: Pedido): Promise<Resposta> {
  const form = pedido.corpo instanceof FormData ? pedido.corpo : undefined;
  const r = await comLimite(
    pedido.limiteMs,
    (async () =>
      CapacitorHttp.request({
        url,
        method: pedido.metodo,
        headers: form
          ? { ...pedido.cabecalhos, 'Content-Type': 'multipart/form-data' }
          : pedido.cabecalhos,
        data: form ? await partesDoFormulario(form) : pedido.corpo,
        dataType: form ? 'formData' : undefined,
        responseType: 'arraybuffer',
        connectTimeout: pedido.limiteMs,
        readTimeout: pedido.limiteMs,
        disableRedirects: true,
      }))(),
  );
  if (ehRedirecionamento(r.status)) throw new FalhaTransporte('redirecionamento');
  const corpo = corpoNativo(r.data, r.status, cabecalho(r.headers, 'content-type'));
  if (corpo.corpo.length > LIMITE_CORPO_BYTES) throw new FalhaTransporte('grande');
  return { status: r.status, ...corpo };
}

/** Android: requests leave through the native HTTP stack, so the server needs no CORS. */
export const httpNativo: Http = {
  async enviar(pedido) {
    const url = enderecoValido(pedido.url);
    try {
      return await enviarNativo(url, pedido);
    } catch (e) {
      if (e instanceof FalhaTransporte) throw e;
      const tipo = classificar(e);
      if (tipo) throw new FalhaTransporte(tipo, e);
      throw e;
    }
  },
};
