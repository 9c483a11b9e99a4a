import type { Agendamento } from '../../api/lavagem';
import { limparPlaca } from '../../placa/formato';
import type { PlacasLidas } from './formulario';

/** A chip of today's washes, and whether its plate is one the photos read. */
export interface ChipDeHoje {
  agendamento: Agendamento;
  lida: boolean;
}

/** Minutes since midnight of a "HH:MM" time; nothing for any other text. */
function minutosDe(hora: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})/.exec(hora.trim());
  if (!m) return undefined;
  const [h, min] = [Number(m[1]), Number(m[2])];
  return h < 24 && min < 60 ? h * 60 + min : undefined;
}

/**
 * Today's washes in the order the receptionist looks for them: the wash of a plate the photos
 * read first, then the time nearest now, before or after; those without a time last. Ties
 * keep the server's order.
 */
export function ordemDasChips(
  agendadas: readonly Agendamento[],
  lidas: PlacasLidas | undefined,
  agora: Date,
): ChipDeHoje[] {
  const placasLidas = new Set(Object.values(lidas ?? {}).filter((p) => typeof p === 'string'));
  const minutoAgora = agora.getHours() * 60 + agora.getMinutes();
  const distancia = (a: Agendamento) => {
    const m = minutosDe(a.hora);
    return m === undefined ? Infinity : Math.abs(m - minutoAgora);
  };
  return agendadas
    .map((agendamento, i) => ({
      agendamento,
      lida: placasLidas.has(limparPlaca(agendamento.placa)),
      distancia: distancia(agendamento),
      i,
    }))
    .sort((a, b) => Number(b.lida) - Number(a.lida) || a.distancia - b.distancia || a.i - b.i)
    .map(({ agendamento, lida }) => ({ agendamento, lida }));
}
