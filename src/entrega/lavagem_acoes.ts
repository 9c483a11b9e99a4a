import { marcado, texto, type Registro } from '../api/registros';

/** The wash screen's actions, in the order they are shown. */
export type Acao =
  'finalizar' | 'assinarEntregar' | 'entregar' | 'avisoCaixa' | 'soAssinar' | 'entregarSemAssinar';

/** What can be done with a wash in its current state. */
export function acoesDe(l: Registro): Acao[] {
  const status = texto(l, 'status');
  const assinado = marcado(l, 'assinado');
  const podeEntregar = marcado(l, 'pode_entregar');
  const pronto = status === 'pronto';
  const acoes: Acao[] = [];
  if (status === 'agendado' || status === 'lavando') acoes.push('finalizar');
  if (pronto && podeEntregar) acoes.push(assinado ? 'entregar' : 'assinarEntregar');
  if (pronto && !podeEntregar) acoes.push('avisoCaixa');
  if (!assinado && status !== 'agendado') acoes.push('soAssinar');
  if (pronto && podeEntregar && !assinado) acoes.push('entregarSemAssinar');
  return acoes;
}
