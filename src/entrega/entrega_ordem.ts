import { estadoConhecido, type EstadoConhecido, type Lavagem } from '../api/lavagem';
import { limparPlaca } from '../placa/formato';

/**
 * Where a state sits in the list: cars ready to hand over first, then those being washed,
 * then those still to come (and any state the app does not know), the delivered ones last.
 */
const LUGAR: Record<EstadoConhecido, number> = { pronto: 0, lavando: 1, agendado: 2, entregue: 3 };
const lugar = ({ status }: Lavagem) => (estadoConhecido(status) ? LUGAR[status] : 2);

/**
 * Today's washes as the delivery list shows them: by state, the server's order kept within a
 * state; with a filter, only the plates that hold it (spaces, dashes and case ignored).
 */
export function listaDeEntrega(lista: readonly Lavagem[], filtro: string): Lavagem[] {
  const procura = limparPlaca(filtro);
  const achadas = procura
    ? lista.filter((item) => limparPlaca(item.placa).includes(procura))
    : [...lista];
  // Array.prototype.sort is stable: the server's order stands within a state.
  return achadas.sort((a, b) => lugar(a) - lugar(b));
}
