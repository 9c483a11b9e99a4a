import type { Agendamento } from '../../api/lavagem';

/**
 * Where the screen works, told once. On the home tab ('aba') the inspection is kept on the
 * phone as a draft, the toolbar holds the queue and the exit, and a send clears the form for
 * the next car. Opened over a wash ('sobre-lavagem') the form starts linked to that wash, the
 * toolbar has only the way back, and a send answers the screen that opened it.
 */
export type ModoDaCaptura = { tipo: 'aba' } | { tipo: 'sobre-lavagem'; abertaSobre: Agendamento };

export function modoDaCaptura(abertaSobre: Agendamento | undefined): ModoDaCaptura {
  return abertaSobre ? { tipo: 'sobre-lavagem', abertaSobre } : { tipo: 'aba' };
}
