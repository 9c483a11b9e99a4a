/**
 * PP-OCR's line recognition around the model: a cut-out line as the model's input, and its
 * per-step class probabilities back to characters (CTC, best path). Each character keeps its
 * best letters and best digits, so the plate rules can choose by place with the model's own
 * odds instead of a fixed table of look-alikes.
 */
import type { CaracterLido } from '../../placa/leitura';

export const ALTURA_LINHA = 48;

/** RGBA pixels of a cut-out line (l × 48) to the recognition model's BGR planes in [-1, 1]. */
export function tensorLinha(rgba: Uint8ClampedArray, l: number, h: number): Float32Array {
  const n = l * h;
  const saida = new Float32Array(3 * n);
  for (let i = 0; i < n; i++) {
    for (let c = 0; c < 3; c++) saida[c * n + i] = rgba[i * 4 + (2 - c)] / 127.5 - 1;
  }
  return saida;
}

/**
 * The model's classes: 0 is CTC's blank, then the character list, then a space. The app's
 * model and list are cut together to the characters plates are read with (letters, digits and
 * printable marks), so a step where some other script's character would have won is read as
 * its best kept class, and every probability is a share among the kept classes alone.
 */
export interface Alfabeto {
  simbolos: string[];
  /** per class: the capital letter or digit it stands for ("" for the rest) */
  maiuscula: string[];
  /** the classes that stand for a letter or a digit */
  alfanumericas: number[];
}

export function alfabeto(lista: string): Alfabeto {
  const chaves = lista.split(/\r?\n/);
  if (chaves[chaves.length - 1] === '') chaves.pop();
  const simbolos = ['', ...chaves, ' '];
  const maiuscula = simbolos.map((s) => (/^[A-Za-z0-9]$/.test(s) ? s.toUpperCase() : ''));
  const alfanumericas = maiuscula.flatMap((m, k) => (m === '' ? [] : [k]));
  return { simbolos, maiuscula, alfanumericas };
}

function melhores(
  saida: Float32Array,
  base: number,
  a: Alfabeto,
  aceita: (ch: string) => boolean,
): [string, number][] {
  const soma = new Map<string, number>();
  for (const k of a.alfanumericas) {
    const ch = a.maiuscula[k];
    if (!aceita(ch)) continue;
    soma.set(ch, (soma.get(ch) ?? 0) + saida[base + k]);
  }
  return [...soma].sort((x, y) => y[1] - x[1]).slice(0, 2);
}

const ehDigito = (ch: string) => ch >= '0' && ch <= '9';

/** Best path through the model's output (`passos` × classes probabilities). */
export function decodificar(saida: Float32Array, passos: number, a: Alfabeto): CaracterLido[] {
  const classes = a.simbolos.length;
  const lidos: CaracterLido[] = [];
  let anterior = 0;
  let pico = -1;
  for (let t = 0; t < passos; t++) {
    const base = t * classes;
    let k = 0;
    for (let j = 1; j < classes; j++) if (saida[base + j] > saida[base + k]) k = j;
    if (k !== 0 && k === anterior && pico >= 0) {
      // the same character over several steps: keep its most confident step
      if (saida[base + k] > lidos[lidos.length - 1].p) {
        lidos[lidos.length - 1] = caracter(saida, base, k, a);
      }
    } else if (k !== 0) {
      lidos.push(caracter(saida, base, k, a));
      pico = t;
    }
    anterior = k;
  }
  return lidos;
}

function caracter(saida: Float32Array, base: number, k: number, a: Alfabeto): CaracterLido {
  return {
    texto: a.simbolos[k],
    p: saida[base + k],
    letras: melhores(saida, base, a, (ch) => !ehDigito(ch)),
    digitos: melhores(saida, base, a, ehDigito),
  };
}
