import { avisar, ouvir } from '../../plataforma/avisos/avisos';

/**
 * What the queue tells the screens, in this tab and the others: the stored list changed,
 * a flush is sending one record now, a flush ended. A screen that opens while a flush runs
 * asks who is sending ("quem"), and the flushing tab says it again.
 */
export type AvisoFila =
  { tipo: 'mudou' } | { tipo: 'enviando'; id: string } | { tipo: 'parou' } | { tipo: 'quem' };

const CANAL = 'fila';

const TIPOS = new Set(['mudou', 'enviando', 'parou', 'quem']);

export function avisarFila(aviso: AvisoFila): void {
  avisar(CANAL, aviso);
}

/** Hears the queue's news; gives the way to stop. */
export function ouvirFila(fn: (aviso: AvisoFila) => void): () => void {
  return ouvir(CANAL, (a) => {
    if (!TIPOS.has(String(a['tipo']))) return;
    if (a['tipo'] === 'enviando' && typeof a['id'] !== 'string') return;
    fn(a as AvisoFila);
  });
}
