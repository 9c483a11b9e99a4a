/**
 * Which of a photo's lines may be a plate: by its box before it is read (a plate is 2 to 9
 * times wider than tall), by its letters and digits after (6 to 9, a plate's 7 with one
 * dropped or one stray mark).
 */
import type { CaracterLido, RetanguloGirado } from './leitura';

const pareceCaixaDePlaca = (c: RetanguloGirado) =>
  c.largura / c.altura >= 2 && c.largura / c.altura <= 9;

/** Lines laid across, most like a plate (proportion, then size) first, at most `maximo`. */
export function linhasDePlaca<T extends RetanguloGirado>(caixas: T[], maximo: number): T[] {
  const deitadas = caixas.filter((c) => c.largura >= 1.2 * c.altura && c.altura >= 8);
  return deitadas
    .sort(
      (a, b) =>
        Number(pareceCaixaDePlaca(b)) - Number(pareceCaixaDePlaca(a)) || b.altura - a.altura,
    )
    .slice(0, maximo);
}

/** A reading with as many letters and digits as a plate may show. */
export function pareceLeituraDePlaca(lidos: CaracterLido[]): boolean {
  const n = lidos.filter((ch) => /^[A-Za-z0-9]$/.test(ch.texto)).length;
  return n >= 6 && n <= 9;
}
