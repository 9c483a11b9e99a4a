import { ouvirFila } from '../vistoria/fila/fila_avisos';
import { PORTAS_DO_APARELHO, type PortasDaFila } from '../vistoria/fila/portas_fila';

/**
 * The queue store's ports with their registrations counted: the minute's timer and the return
 * to the foreground are fired by the test (`minuto()`, `primeiroPlano()`), the network's return,
 * the queue's news and the other tabs' writes are the platform's own.
 */
export function portasContadas() {
  const ativas = new Map<string, number>();
  const minutos = new Set<() => void>();
  const retornos = new Set<() => void>();
  const contar = (nome: string, parar: () => void) => {
    ativas.set(nome, (ativas.get(nome) ?? 0) + 1);
    let parada = false;
    return () => {
      if (parada) return;
      parada = true;
      ativas.set(nome, (ativas.get(nome) ?? 0) - 1);
      parar();
    };
  };
  const emConjunto = (conjunto: Set<() => void>, fn: () => void) => {
    conjunto.add(fn);
    return () => void conjunto.delete(fn);
  };
  const portas: PortasDaFila = {
    aCadaMinuto: (fn) => contar('minuto', emConjunto(minutos, fn)),
    aoVoltarAoPrimeiroPlano: (fn) => contar('primeiroPlano', emConjunto(retornos, fn)),
    aoVoltarARede: (fn) => contar('rede', PORTAS_DO_APARELHO.aoVoltarARede(fn)),
    ouvirFila: (fn) => contar('avisos', ouvirFila(fn)),
    aoMudarEmOutraAba: (fn) => contar('abas', PORTAS_DO_APARELHO.aoMudarEmOutraAba(fn)),
  };
  return {
    portas,
    /** the registrations still in place, by kind; none at all gives {} */
    ativas: () => Object.fromEntries([...ativas].filter(([, n]) => n !== 0)),
    minuto: () => [...minutos].forEach((fn) => fn()),
    primeiroPlano: () => [...retornos].forEach((fn) => fn()),
  };
}
