/**
 * The Brazilian plate's format, written once: three letters, a digit, a digit (old grey
 * plates, ABC1234) or a letter (Mercosul, ABC1D23), two digits.
 */
export const PADRAO_PLACA = '[A-Z]{3}[0-9][0-9A-Z][0-9]{2}';

const FORMATO_PLACA = new RegExp(`^${PADRAO_PLACA}$`);

/** The plate as sent and searched: capitals and digits only. */
export function limparPlaca(placa: string): string {
  return placa.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

export function ehPlaca(texto: string): boolean {
  return FORMATO_PLACA.test(texto);
}

/** Whether the text, however typed (abc-1d23), holds one whole plate of either format. */
export function placaCompleta(texto: string): boolean {
  return ehPlaca(limparPlaca(texto));
}

/**
 * A plate of another country (Mercosul plates of the neighbours, AB123CD): seven or more
 * letters and digits that fit neither Brazilian format. Sent as typed, after a question.
 */
export function placaEstrangeira(texto: string): boolean {
  const limpa = limparPlaca(texto);
  return limpa.length >= 7 && !ehPlaca(limpa);
}

/** Which places hold a letter: the fifth one only on Mercosul plates. */
export function casaDeLetra(i: number, mercosul: boolean): boolean {
  return i < 3 || (i === 4 && mercosul);
}
