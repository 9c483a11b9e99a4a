import { useEffect, useEffectEvent, useSyncExternalStore } from 'react';
import { lojaDaFila, type NoticiaDoEnvio } from './loja_fila';

/**
 * The offline queue as the screens see it: the live list, the count, what is being sent,
 * a person's flush, and the changes a screen makes to it. `aoEnviar` hears each flush of this
 * tab that sent something.
 */
export function useFila(aoEnviar?: (n: NoticiaDoEnvio) => void) {
  const loja = lojaDaFila();
  const estado = useSyncExternalStore(loja.assinar, loja.estado);
  const ouvir = useEffectEvent((n: NoticiaDoEnvio) => aoEnviar?.(n));
  const ouvindo = aoEnviar !== undefined;
  useEffect(() => (ouvindo ? loja.ouvirEnvios(ouvir) : undefined), [loja, ouvindo]);
  return {
    ...estado,
    enviar: loja.enviar,
    recarregar: loja.recarregar,
    depoisDeEnviar: loja.depoisDeEnviar,
    enfileirar: loja.enfileirar,
    enviarDoFormulario: loja.enviarDoFormulario,
    esperarParaSair: loja.esperarParaSair,
    ficar: loja.ficar,
    descartar: loja.descartar,
  };
}
