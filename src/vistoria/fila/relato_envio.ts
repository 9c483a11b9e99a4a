import type { ResultadoEnvio } from './fila_envio';

export const NENHUMA = 'Nenhuma vistoria pendente.';

/** What a person is told of a flush: the count sent, why it stopped, or that nothing was left. */
export function relatoDoEnvio(r: ResultadoEnvio, restam: number): string {
  if (r.enviadas > 0) return `${r.enviadas} vistoria(s) pendente(s) enviada(s).`;
  if (r.erro !== undefined) return r.erro;
  // Sent meanwhile by another tab, which this flush waited for: nothing is left.
  return restam > 0 ? 'Não foi possível enviar agora.' : NENHUMA;
}
