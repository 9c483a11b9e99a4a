import { useEffect, useEffectEvent } from 'react';
import { aoVoltarAoPrimeiroPlano } from '../../plataforma/ciclo';
import { aoVoltarARede } from '../../plataforma/rede';

const MINUTO_MS = 60_000;

/** What the schedule needs of the screen that flushes the queue. */
export interface Fila {
  /** counts the waiting records afresh */
  contar(): Promise<void>;
  /** a quiet flush */
  enviar(): Promise<void>;
  haPendentes(): boolean;
  enviando(): boolean;
}

/**
 * When the queue is flushed without being asked: as the screen opens, every minute while
 * records wait and nothing is being sent, on return to the foreground, as soon as the
 * network comes back, and after each send that reached the server (the call returned here).
 * Off, it runs no timer.
 */
export function useAgendaDaFila(ligada: boolean, fila: Fila): () => void {
  const aoIniciar = useEffectEvent(() => {
    void fila.contar().then(
      () => fila.enviar(),
      () => {},
    );
    const pararCiclo = aoVoltarAoPrimeiroPlano(() => void fila.enviar());
    // The queue's own flag keeps this from overlapping a flush already under way.
    const pararRede = aoVoltarARede(() => void fila.enviar());
    return () => {
      pararCiclo();
      pararRede();
    };
  });
  const aoMinuto = useEffectEvent(() => {
    if (fila.haPendentes() && !fila.enviando()) void fila.enviar();
  });

  useEffect(() => {
    if (!ligada) return;
    const pararCiclo = aoIniciar();
    const timer = setInterval(aoMinuto, MINUTO_MS);
    return () => {
      clearInterval(timer);
      pararCiclo();
    };
  }, [ligada]);

  return () => {
    if (fila.haPendentes()) void fila.enviar();
  };
}
