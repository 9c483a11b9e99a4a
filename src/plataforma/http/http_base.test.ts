import { afterEach, describe, expect, it, vi } from 'vitest';
import { servidorHttp, type ServidorTeste } from '../../testes/servidores';
import { FalhaTransporte, httpFetch, type Pedido } from './http_base';

let servidor: ServidorTeste | undefined;
afterEach(async () => {
  vi.unstubAllGlobals();
  await servidor?.fechar();
  servidor = undefined;
});

const pedido = (url: string, extra: Partial<Pedido> = {}): Pedido => ({
  metodo: 'GET',
  url,
  cabecalhos: {},
  limiteMs: 200,
  ...extra,
});

describe('httpFetch: time limit', () => {
  it('holds even when the client ignores the abort signal (Android’s patched fetch)', async () => {
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const e = await httpFetch.enviar(pedido('https://lavacar.exemplo')).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(FalhaTransporte);
    expect(e).toMatchObject({ tipo: 'tempo' });
  });

  it('covers the body too, unless only the head is timed', async () => {
    servidor = await servidorHttp((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.write('meio ');
      setTimeout(() => res.end('fim'), 400);
    });
    const e = await httpFetch.enviar(pedido(servidor.url)).catch((x: unknown) => x);
    expect(e).toMatchObject({ tipo: 'tempo' });
    const r = await httpFetch.enviar(pedido(servidor.url, { limiteSoCabecalho: true }));
    expect(new TextDecoder().decode(r.corpo)).toBe('meio fim');
  });
});
