/**
 * What a wash's state means at delivery: its colour, what can be done with it, and whether the
 * customer's signature is still owed. The list and the wash screen both ask here.
 */
import {
  estadoConhecido,
  type EstadoConhecido,
  type Lavagem,
  type StatusLavagem,
} from '../api/lavagem';
import { AZUL, CINZA, LARANJA, VERDE } from '../comum/cores';

const COR: Record<EstadoConhecido, string> = {
  agendado: LARANJA,
  lavando: AZUL,
  pronto: VERDE,
  entregue: CINZA,
};

/** Colour of a wash state; a state the app does not know is orange, as "agendado" is. */
export function corStatus(status: StatusLavagem): string {
  return estadoConhecido(status) ? COR[status] : LARANJA;
}

/**
 * A billed customer signs on pick-up: the signature is owed once the wash has begun (a wash
 * only scheduled is not due yet) and until someone signs.
 */
export function faltaAssinar(l: Lavagem): boolean {
  return l.faturado && !l.assinado && l.status !== 'agendado';
}

/** The wash screen's actions, in the order they are shown. */
export type Acao =
  'finalizar' | 'assinarEntregar' | 'entregar' | 'avisoCaixa' | 'soAssinar' | 'entregarSemAssinar';

/** Whether the car is handed back from this screen (not by the cashier, not yet, not again). */
export function entregaAqui(l: Lavagem): boolean {
  return l.status === 'pronto' && l.podeEntregar;
}

/** What can be done with a wash in its current state. */
export function acoesDe(l: Lavagem): Acao[] {
  const { status, assinado, podeEntregar } = l;
  const pronto = status === 'pronto';
  const acoes: Acao[] = [];
  if (status === 'agendado' || status === 'lavando') acoes.push('finalizar');
  if (pronto && podeEntregar) acoes.push(assinado ? 'entregar' : 'assinarEntregar');
  if (pronto && !podeEntregar) acoes.push('avisoCaixa');
  if (!assinado && status !== 'agendado') acoes.push('soAssinar');
  if (pronto && podeEntregar && !assinado) acoes.push('entregarSemAssinar');
  return acoes;
}
