import { aoVoltarAoPrimeiroPlano } from '../../plataforma/ciclo';
import { aoMudarEmOutraAba } from '../../plataforma/preferencias/preferencias';
import { aoVoltarARede } from '../../plataforma/rede';
import { ouvirFila, type AvisoFila } from './fila_avisos';

/**
 * The occasions and news the queue store listens to, each giving the way to stop: one seam,
 * so a test can count what a session leaves behind.
 */
export interface PortasDaFila {
  aCadaMinuto(fn: () => void): () => void;
  aoVoltarARede(fn: () => void): () => void;
  aoVoltarAoPrimeiroPlano(fn: () => void): () => void;
  ouvirFila(fn: (a: AvisoFila) => void): () => void;
  aoMudarEmOutraAba(fn: (chave: string) => void): () => void;
}

const MINUTO_MS = 60_000;

export const PORTAS_DO_APARELHO: PortasDaFila = {
  aCadaMinuto(fn) {
    const timer = setInterval(fn, MINUTO_MS);
    return () => clearInterval(timer);
  },
  aoVoltarARede,
  aoVoltarAoPrimeiroPlano,
  ouvirFila,
  aoMudarEmOutraAba,
};
