import type { Agendamento } from '../../api/lavagem';

/** "Agendamento #id • data hora • servicos" */
export function rotuloAgendamento(a: Agendamento): string {
  return `Agendamento #${a.idTexto} • ${a.data} ${a.hora} • ${a.servicos}`;
}
