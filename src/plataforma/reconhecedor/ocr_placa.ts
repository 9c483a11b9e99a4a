/**
 * A plate's layout fixes which places hold letters and which digits: where the recognizer
 * mixes up look-alike shapes (O and 0, I and 1, B and 8), the place decides.
 */

const PARA_LETRA: Record<string, string> = {
  '0': 'O',
  '1': 'I',
  '2': 'Z',
  '4': 'A',
  '5': 'S',
  '6': 'G',
  '7': 'T',
  '8': 'B',
};
// S is left as read at a digit's place (it is as often a misread 8 as a 5): no plate then,
// rather than a wrong one.
const PARA_DIGITO: Record<string, string> = {
  O: '0',
  Q: '0',
  D: '0',
  U: '0',
  T: '7',
  Z: '2',
  B: '8',
  G: '6',
  A: '4',
};

const FORMATO = /^[A-Z]{3}[0-9][0-9A-Z][0-9]{2}$/;

/**
 * The reading of one cut-out plate line set right place by place, when it has exactly the
 * seven characters of a plate; undefined when it cannot be a plate. `modelo`: the layout, when the
 * plate's colours tell it.
 */
export function ajustarPlaca(lido: string, modelo?: 'mercosul' | 'cinza'): string | undefined {
  const limpo = lido.toUpperCase().replace(/[^A-Z0-9]/g, '');
  if (limpo.length !== 7) return undefined;
  // The fifth place is a letter on Mercosul plates (blue band) and a digit on the old grey
  // ones, which also print a hyphen after the letters.
  const cinza = modelo === 'cinza' || /^[A-Z0-9]{3}-/.test(lido.trim());
  const quinta = modelo === 'mercosul' ? PARA_LETRA : cinza ? PARA_DIGITO : {};
  const c = [...limpo].map((ch, i) => {
    if (i < 3) return PARA_LETRA[ch] ?? ch;
    if (i === 4) return quinta[ch] ?? ch;
    return PARA_DIGITO[ch] ?? ch;
  });
  const placa = c.join('');
  return FORMATO.test(placa) ? placa : undefined;
}
