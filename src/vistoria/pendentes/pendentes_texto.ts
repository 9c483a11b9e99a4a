/*
 * Turns the state of the queue into the Portuguese text shown for it: a state for one record, a
 * relative date, and a summary of the whole queue. The summary classifies records with the same
 * function that judges a single one, so both follow one precedence. Nothing here holds state or
 * reads the clock: the current time and the id being sent come in as arguments.
 */
import type { SituacaoFila, SituacaoPendente } from '../fila/fila_situacao';

export type EstadoPendente = 'enviando' | 'sem_foto' | 'recusada' | 'aguardando';

export const ROTULO_ESTADO: Record<EstadoPendente, string> = {
  enviando: 'Enviando agora',
  sem_foto: 'Foto faltando',
  recusada: 'Recusada pelo servidor',
  aguardando: 'Aguardando internet',
};

/** What a queued inspection waits for; `enviandoId` is the record a flush is sending now. */
export function estadoDe(s: SituacaoPendente, enviandoId: string | undefined): EstadoPendente {
  // The order of these tests is the precedence: a record being sent shows as such even with an old
  // error, and a missing photo hides a refusal.
  if (s.pendente.id === enviandoId) return 'enviando';
  if (s.fotosFaltando.length > 0) return 'sem_foto';
  if (s.pendente.ultimoErro !== null) return 'recusada';
  return 'aguardando';
}

const p2 = (n: number) => String(n).padStart(2, '0');

export function hora(d: Date): string {
  return `${p2(d.getHours())}:${p2(d.getMinutes())}`;
}

/** "hoje 14:32", "ontem 18:05", "12/03 09:10", or with the year when it is another one. */
export function quandoFoi(d: Date, agora: Date): string {
  const dia = (x: Date) => new Date(x.getFullYear(), x.getMonth(), x.getDate()).getTime();
  // The Date constructor rolls day 0 back to the last day of the month before, so 1 March gives
  // the end of February.
  const ontem = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() - 1);
  if (dia(d) === dia(agora)) return `hoje ${hora(d)}`;
  if (dia(d) === dia(ontem)) return `ontem ${hora(d)}`;
  // Seen on 2 January 2025, 31 December 2024 reads "31/12/2024 18:05"; seen on 1 January it was
  // already "ontem".
  const ano = d.getFullYear() === agora.getFullYear() ? '' : `/${d.getFullYear()}`;
  return `${p2(d.getDate())}/${p2(d.getMonth() + 1)}${ano} ${hora(d)}`;
}

const RESUMO: Record<EstadoPendente, string> = {
  enviando: 'enviando agora',
  sem_foto: 'com foto faltando',
  recusada: 'recusada(s) pelo servidor',
  aguardando: 'aguardando internet',
};

/**
 * What waits and why, in one sentence: "2 vistoria(s) aguardando internet." when that is
 * all, otherwise each reason with its count.
 */
export function resumoPendentes(s: SituacaoFila, enviandoId: string | undefined): string {
  const contagem = new Map<EstadoPendente, number>();
  for (const p of s.pendentes) {
    const e = estadoDe(p, enviandoId);
    contagem.set(e, (contagem.get(e) ?? 0) + 1);
  }
  const partes: string[] = [];
  const total = s.pendentes.length;
  if (total > 0 && contagem.size === 1) {
    partes.push(`${total} vistoria(s) ${RESUMO[[...contagem.keys()][0]]}.`);
  } else if (total > 0) {
    // Reasons come in the key order of RESUMO, not of the queue: "3 vistoria(s) pendente(s): 1 com
    // foto faltando, 2 aguardando internet."
    const motivos = (Object.keys(RESUMO) as EstadoPendente[])
      .filter((e) => contagem.has(e))
      .map((e) => `${contagem.get(e)} ${RESUMO[e]}`);
    partes.push(`${total} vistoria(s) pendente(s): ${motivos.join(', ')}.`);
  }
  const registros = s.danificadas.reduce((n, d) => n + d.registros, 0);
  if (s.danificadas.length > 0) {
    partes.push(`Lista danificada guardada, com cerca de ${registros} vistoria(s).`);
  }
  // With nothing pending and no damaged list this is the empty string.
  return partes.join(' ');
}
