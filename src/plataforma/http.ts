/*
 * Picks one HTTP client by platform on first use, then hands out that same one.
 */
import { ehNativo } from './nativo';
import { httpFetch, type Http } from './http_base';
import { httpNativo } from './http_nativo';

export {
  FalhaTransporte,
  classificar,
  decodificar,
  type Http,
  type Pedido,
  type Resposta,
  type TipoFalha,
} from './http_base';

let atual: Http | undefined;

export function http(): Http {
  atual ??= ehNativo() ? httpNativo : httpFetch;
  return atual;
}

/** Tests swap the client here. */
export function definirHttp(h: Http | undefined): void {
  // Undefined clears the choice, so the next `http()` picks by platform again.
  atual = h;
}
