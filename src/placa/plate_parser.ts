import { PADRAO_PLACA } from './formato';

/** Finds a Brazilian vehicle plate (old ABC1234 or Mercosul ABC1D23) in recognised text. */
export class PlateParser {
  private constructor() {}

  private static padrao: RegExp | undefined;

  /** Three letters, a digit, a digit or letter, two digits; unanchored on purpose. */
  static get regex(): RegExp {
    PlateParser.padrao ??= new RegExp(PADRAO_PLACA);
    return PlateParser.padrao;
  }

  static extrair(texto: string): string | null {
    const limpo = texto
      .toUpperCase()
      .replace(/[^A-Z0-9\n ]/g, '')
      .replace(/[ \n]+/g, ' ');
    for (const token of limpo.split(' ')) {
      const achado = PlateParser.regex.exec(token);
      if (achado) return achado[0];
    }
    // The recognizer often splits a plate in two words or lines: try the whole run.
    return PlateParser.regex.exec(limpo.replace(/ /g, ''))?.[0] ?? null;
  }
}
