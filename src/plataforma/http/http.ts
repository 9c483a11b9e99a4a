import { ehNativo } from '../nativo';
import { httpFetch, type Http } from './http_base';

export {
  EnderecoRecusado,
  FalhaTransporte,
  classificar,
  decodificar,
  type Http,
  type Pedido,
  type Resposta,
  type TipoFalha,
} from './http_base';

// Only the Android shell needs its client: the web build loads it never.
const httpNativoTardio: Http = {
  async enviar(pedido) {
    const { httpNativo } = await import('./http_nativo');
    return httpNativo.enviar(pedido);
  },
};

let atual: Http | undefined;

export function http(): Http {
  atual ??= ehNativo() ? httpNativoTardio : httpFetch;
  return atual;
}

/** Tests swap the client here. */
export function definirHttp(h: Http | undefined): void {
  atual = h;
}
