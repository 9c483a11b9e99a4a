import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { limites } from '../api/pedido';
import { armazemEmMemoria, definirArmazens } from '../plataforma/preferencias/preferencias';
import { servidorAutoassinado, servidorHttp, type ServidorTeste } from './servidores';

/**
 * For tests of the API client against loopback servers: a fresh in-memory store before each
 * test, and after it the time limits restored and every server it opened closed.
 */
export function ambienteApi() {
  const padroes = { ...limites };
  const abertos: ServidorTeste[] = [];
  let armazem = armazemEmMemoria();
  beforeEach(() => {
    armazem = armazemEmMemoria();
    definirArmazens(armazem);
  });
  afterEach(async () => {
    Object.assign(limites, padroes);
    await Promise.all(abertos.splice(0).map((s) => s.fechar()));
  });
  return {
    get armazem() {
      return armazem;
    },
    /** A plain HTTP server (servidorHttp), closed after the test. */
    async servidor(...args: Parameters<typeof servidorHttp>): Promise<ServidorTeste> {
      const s = await servidorHttp(...args);
      abertos.push(s);
      return s;
    },
  };
}

/** One HTTPS server with a self-signed certificate for the tests of a block; gives its address. */
export function autoassinadoDoBloco(): () => string {
  let https: ServidorTeste | undefined;
  beforeAll(async () => {
    https = await servidorAutoassinado();
  });
  afterAll(() => https?.fechar());
  return () => https!.url;
}
