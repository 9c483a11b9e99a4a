const p = (n: number, largura = 2) => String(n).padStart(largura, '0');

/**
 * Local date-time without a zone, to the millisecond: 2026-03-07T08:05:09.042. A Date holds
 * no microseconds, so the three more digits written only when they are not zero never appear.
 */
export function dataIsoLocal(d: Date): string {
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

const FORMA =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:[.,](\d{1,9}))?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * An ISO 8601 date-time: without a zone it is local time (as `dataIsoLocal` writes it),
 * with "Z" or an offset it is that instant. Undefined when it does not parse or is no real date.
 */
export function lerDataIso(texto: string): Date | undefined {
  const m = FORMA.exec(texto);
  if (!m) return undefined;
  const [ano, mes, dia, hora, min, seg] = m.slice(1, 7).map(Number);
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  const zona = m[8];
  const d = zona ? new Date(Date.UTC(2000, 0, 1)) : new Date(2000, 0, 1);
  // Set field by field so that years below 100 keep their value.
  if (zona) {
    d.setUTCFullYear(ano, mes - 1, dia);
    d.setUTCHours(hora, min, seg, ms);
  } else {
    d.setFullYear(ano, mes - 1, dia);
    d.setHours(hora, min, seg, ms);
  }
  const lidos = zona
    ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()]
    : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
  // A field out of range rolls over into the next one: then it was no real date.
  if (lidos.join() !== [ano, mes, dia, hora, min].join() || seg > 59) return undefined;
  if (!zona || zona === 'Z') return d;
  const [, sinal, hh, mm] = /^([+-])(\d{2}):?(\d{2})$/.exec(zona) ?? [];
  const desvio = (Number(hh) * 60 + Number(mm)) * 60_000;
  return new Date(d.getTime() - (sinal === '-' ? -desvio : desvio));
}
