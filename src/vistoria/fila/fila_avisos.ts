import { ehRegistro, type Registro } from '../../api/registros';
import { avisar, ouvir } from '../../plataforma/avisos/avisos';

/**
 * What the queue tells the screens, in this tab and the others: the stored list changed,
 * a flush is sending one record now, the server took one ("saiu") or refused one (with the
 * record as it now stands), a flush ended. A screen that opens while a flush runs asks who
 * is sending ("quem"), and the flushing tab says it again. "Sair" ends every flush after the
 * record on its way ("sair"), until it is given up ("ficar"). The two news of one record carry
 * all a screen needs, so that a long queue is not read again for each record sent.
 */
export type AvisoFila =
  | { tipo: 'mudou' }
  | { tipo: 'enviando'; id: string }
  | { tipo: 'saiu'; id: string }
  | { tipo: 'recusada'; registro: Registro }
  | { tipo: 'parou' }
  | { tipo: 'quem' }
  | { tipo: 'sair' }
  | { tipo: 'ficar' };

const CANAL = 'fila';

const TIPOS = new Set(['mudou', 'enviando', 'saiu', 'recusada', 'parou', 'quem', 'sair', 'ficar']);

export function avisarFila(aviso: AvisoFila): void {
  avisar(CANAL, aviso);
}

/** Hears the queue's news; gives the way to stop. */
export function ouvirFila(fn: (aviso: AvisoFila) => void): () => void {
  return ouvir(CANAL, (a) => {
    if (!TIPOS.has(String(a['tipo']))) return;
    if ((a['tipo'] === 'enviando' || a['tipo'] === 'saiu') && typeof a['id'] !== 'string') return;
    if (a['tipo'] === 'recusada' && !ehRegistro(a['registro'])) return;
    fn(a as AvisoFila);
  });
}
