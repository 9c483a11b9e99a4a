import type { ResultadoEnvio } from './fila_envio';

export const NENHUMA = 'Nenhuma vistoria pendente.';

const comPonto = (t: string) => (/[.!?…]$/.test(t) ? t : `${t}.`);

/** "a outra", "as outras 8": the ones a flush that sent some left behind. */
const outras = (n: number) => (n === 1 ? 'a outra' : `as outras ${n}`);

/** "a vistoria guardada", "as 8 vistorias guardadas": what waits when none went. */
const guardadas = (n: number) => (n === 1 ? 'a vistoria guardada' : `as ${n} vistorias guardadas`);

function sessaoExpirada(enviadas: number, restam: number): string {
  if (restam === 0) return 'A sessão expirou: entre de novo.';
  const quais = enviadas > 0 ? outras(restam) : guardadas(restam);
  return `A sessão expirou: entre de novo para enviar ${quais}.`;
}

function continuam(restam: number): string {
  if (restam === 0) return '';
  return restam === 1
    ? ' A outra continua guardada no celular.'
    : ` As outras ${restam} continuam guardadas no celular.`;
}

/**
 * What a person is told of a flush, in one message: the count sent, and, when it met
 * something, how many of how many went, why, and what still waits. `restam` is how many
 * are still queued after it.
 */
export function relatoDoEnvio(r: ResultadoEnvio, restam: number): string {
  if (r.erro === undefined) {
    if (r.enviadas > 0) return `${r.enviadas} vistoria(s) pendente(s) enviada(s).`;
    // Sent meanwhile by another tab, which this flush waited for: nothing is left.
    return restam > 0 ? 'Não foi possível enviar agora.' : NENHUMA;
  }
  const inicio = r.enviadas > 0 ? `${r.enviadas} de ${r.enviadas + restam} enviadas. ` : '';
  if (r.parada === 'sessao') return inicio + sessaoExpirada(r.enviadas, restam);
  // Nothing went: the reason alone says it all.
  if (r.enviadas === 0) return r.erro;
  return inicio + comPonto(r.erro) + continuam(restam);
}
