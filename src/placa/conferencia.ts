import { limparPlaca } from './formato';

// Characters a reader takes for one another: each maps to the one that stands for its group.
const PARECIDOS: Readonly<Record<string, string>> = {
  O: '0',
  Q: '0',
  D: '0',
  I: '1',
  B: '8',
  S: '5',
  Z: '2',
  G: '6',
};

const grupo = (c: string) => PARECIDOS[c] ?? c;

// An old plate turned Mercosul keeps its characters but the fifth digit, which becomes the
// letter at that place in A–J (ABC1234 becomes ABC1C34): the same car either way.
const MERCOSUL = 'ABCDEFGHIJ';

function quintaComoLetra(placa: string): string {
  const d = placa.charAt(4);
  if (placa.length !== 7 || !/[0-9]/.test(d)) return placa;
  return `${placa.slice(0, 4)}${MERCOSUL.charAt(Number(d))}${placa.slice(5)}`;
}

function iguaisAMenosDeParecidos(a: string, b: string): boolean {
  return a.length === b.length && [...a].every((c, i) => grupo(c) === grupo(b.charAt(i)));
}

/**
 * Whether the plate read from a photo is the wash's own, however either was written, allowing
 * for the characters readers confuse (O/0/Q/D, I/1, B/8, S/5, Z/2, G/6) and for an old plate
 * since turned Mercosul.
 */
export function placasConferem(lida: string, daLavagem: string): boolean {
  const a = limparPlaca(lida);
  const b = limparPlaca(daLavagem);
  if (a === '' || b === '') return false;
  return (
    iguaisAMenosDeParecidos(a, b) || iguaisAMenosDeParecidos(quintaComoLetra(a), quintaComoLetra(b))
  );
}
