/**
 * The photo steps' keys in the order they are taken: the keys of an inspection's photo map,
 * its upload's file fields and the names of the queue's copies.
 */
export const CHAVES_DAS_FOTOS = [
  'frente',
  'lateral_direita',
  'lateral_esquerda',
  'traseira',
] as const;

export type ChaveDaFoto = (typeof CHAVES_DAS_FOTOS)[number];

/** A key read back from storage is one of the four, or not to be trusted as a photo. */
export function ehChaveDaFoto(v: unknown): v is ChaveDaFoto {
  return CHAVES_DAS_FOTOS.some((c) => c === v);
}

/** step key → path of the photo file */
export type FotosDaVistoria = ReadonlyMap<ChaveDaFoto, string>;

/**
 * One inspection as it is sent: what the capture form gathers (with its uid) and what a
 * queued record carries. An empty or null text field is not sent.
 */
export interface DadosVistoria {
  uid: string;
  placa: string;
  nome: string | null;
  telefone: string | null;
  temHorario: boolean;
  observacoes: string | null;
  agendamentoId: number | null;
  fotos: FotosDaVistoria;
}
