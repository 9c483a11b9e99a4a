import { estadoConhecido, type EstadoConhecido, type Lavagem } from '../api/lavagem';
import { limparPlaca } from '../placa/formato';

/**
 * Where a state sits in the list: cars ready to hand over first, then those being washed,
 * then those still to come (and any state the app does not know), the delivered ones last.
 */
const LUGAR: Record<EstadoConhecido, number> = { pronto: 0, lavando: 1, agendado: 2, entregue: 3 };
const lugar = ({ status }: Lavagem) => (estadoConhecido(status) ? LUGAR[status] : 2);

/** The scheduled time in minutes of the day; a wash without a readable time comes last. */
function minutos({ hora }: Lavagem): number {
  const m = /^\s*(\d{1,2})[:h](\d{2})/.exec(hora);
  return m ? Number(m[1]) * 60 + Number(m[2]) : Infinity;
}

const numero = ({ id }: Lavagem) => id ?? Infinity;

/** Same-signed difference without `Infinity - Infinity` (NaN). */
const comparar = (a: number, b: number) => (a === b ? 0 : a < b ? -1 : 1);

/**
 * Today's washes as the delivery list shows them: by state, then by scheduled time, then by
 * number; with a filter, only the plates that hold it (spaces, dashes and case ignored).
 */
export function listaDeEntrega(lista: readonly Lavagem[], filtro: string): Lavagem[] {
  const procura = limparPlaca(filtro);
  const achadas = procura
    ? lista.filter((item) => limparPlaca(item.placa).includes(procura))
    : [...lista];
  // Array.prototype.sort is stable: rows equal in all three keep the server's order.
  return achadas.sort(
    (a, b) =>
      lugar(a) - lugar(b) || comparar(minutos(a), minutos(b)) || comparar(numero(a), numero(b)),
  );
}
