import { useCallback, useEffect, useRef, useState } from 'react';
import { useTelaAtiva } from '../../plataforma/tela_ativa';
import { avisarFila, ouvirFila } from '../fila/fila_avisos';
import { FilaOffline } from '../fila/fila_offline';
import type { SituacaoFila } from '../fila/fila_situacao';

/**
 * The queue as it stands, kept current while flushes run here or in another tab: which
 * record is being sent now, whether a flush runs, and each record's situation.
 */
export function useFilaAoVivo() {
  const ativa = useTelaAtiva();
  const [situacao, setSituacao] = useState<SituacaoFila>();
  const [enviandoId, setEnviandoId] = useState<string>();
  // Readings overlap during a flush; only the newest one is shown.
  const leitura = useRef(0);

  const recarregar = useCallback(async () => {
    const n = ++leitura.current;
    try {
      const s = await FilaOffline.situacao();
      if (ativa() && n === leitura.current) setSituacao(s);
    } catch {
      // the next change of the queue reads it again
    }
  }, [ativa]);

  useEffect(() => {
    const parar = ouvirFila((a) => {
      if (a.tipo === 'enviando') setEnviandoId(a.id);
      if (a.tipo === 'parou') setEnviandoId(undefined);
      // Only a change of the stored list (or the end of a flush) needs the queue read again.
      if (a.tipo === 'mudou' || a.tipo === 'parou') void recarregar();
    });
    void recarregar();
    setEnviandoId(FilaOffline.enviandoAgora);
    avisarFila({ tipo: 'quem' });
    return parar;
  }, [recarregar]);

  return { situacao, enviandoId, recarregar };
}
