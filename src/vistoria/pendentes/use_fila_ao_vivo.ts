import { useCallback, useEffect, useRef, useState } from 'react';
import { ehRegistro } from '../../api/registros';
import { aoMudarEmOutraAba } from '../../plataforma/preferencias/preferencias';
import { useTelaAtiva } from '../../plataforma/tela_ativa';
import { avisarFila, ouvirFila, type AvisoFila } from '../fila/fila_avisos';
import { FilaOffline, VistoriaPendente } from '../fila/fila_offline';
import { comNoticia, type SituacaoFila } from '../fila/fila_situacao';

function recusadaDo(a: AvisoFila): VistoriaPendente | undefined {
  if (a.tipo !== 'recusada' || !ehRegistro(a.registro)) return undefined;
  try {
    return VistoriaPendente.fromJson(a.registro);
  } catch {
    return undefined;
  }
}

/**
 * The queue as it stands, kept current while flushes run here or in another tab: which
 * record is being sent now, whether a flush runs, and each record's situation. The news of
 * one record sent or refused is applied as it comes; anything else reads the queue again.
 */
export function useFilaAoVivo() {
  const ativa = useTelaAtiva();
  const [situacao, setSituacao] = useState<SituacaoFila>();
  const [enviandoId, setEnviandoId] = useState<string>();
  // One reading at a time; news that comes during one asks for one more after it.
  const leitura = useRef({ lendo: false, denovo: false });

  const recarregar = useCallback(async () => {
    const l = leitura.current;
    if (l.lendo) {
      l.denovo = true;
      return;
    }
    l.lendo = true;
    try {
      do {
        l.denovo = false;
        try {
          const s = await FilaOffline.situacao();
          if (ativa() && !l.denovo) setSituacao(s);
        } catch {
          // the next change of the queue reads it again
        }
      } while (l.denovo && ativa());
    } finally {
      l.lendo = false;
    }
  }, [ativa]);

  useEffect(() => {
    const parar = ouvirFila((a) => {
      if (a.tipo === 'enviando') setEnviandoId(a.id);
      if (a.tipo === 'parou') setEnviandoId(undefined);
      if (a.tipo === 'mudou' || a.tipo === 'parou') void recarregar();
      const recusada = recusadaDo(a);
      if (a.tipo === 'saiu' || recusada) {
        const saiu = a.tipo === 'saiu' ? a.id : undefined;
        setSituacao((s) => s && comNoticia(s, saiu, recusada));
        // A reading begun before this news would undo it.
        if (leitura.current.lendo) leitura.current.denovo = true;
      }
    });
    // Another tab's news may come before its write of the list shows here: read again then.
    const pararAbas = aoMudarEmOutraAba((chave) => {
      if (chave === 'fila_pendentes') void recarregar();
    });
    void recarregar();
    setEnviandoId(FilaOffline.enviandoAgora);
    avisarFila({ tipo: 'quem' });
    return () => {
      parar();
      pararAbas();
    };
  }, [recarregar]);

  return { situacao, enviandoId, recarregar };
}
