import type { ChaveDaFoto } from '../api/vistoria';

/**
 * An inspection's arrival record, kept on the phone that took it once the server has accepted
 * it, so that the car's state on arrival can be shown and shared at hand-back, offline too.
 * Nothing of it goes to the server.
 */
export interface RegistroDeChegada {
  /** the linked wash's id, as the upload sent it ("agendamento_id") */
  lavagemId: number;
  /** the server's number of the inspection; null when its reply gave none */
  vistoriaId: number | null;
  placa: string;
  /** the remarks as sent, the "Avarias:" block included */
  observacoes: string;
  /** the damage lines of that block, one per mark, as the remarks list them */
  avarias: string[];
  /** when the inspection was made, as an ISO local date-time */
  chegadaEm: string;
  /** the reduced copies of the photos kept for the record, by step */
  fotos: Partial<Record<ChaveDaFoto, string>>;
}
