/**
 * A line's characters set right place by place. The layout fixes which places hold letters
 * and which digits, so where a recognizer mixes up look-alike shapes the place decides; with
 * the recognizer's odds, the best letter (or digit) at that place is taken, and how far it
 * stands above the runner-up is the place's confidence.
 */
import { casaDeLetra, ehPlaca } from './formato';
import type { CaracterLido, LinhaLida } from './leitura';

/** Shapes a recognizer mixes up: each group holds digits and the letters they look like. */
const GRUPOS = ['0OQDU', '1IJL', '2Z', '4A', '5S', '6G', '7T', '8B'];

/** What a character stands for at a place of the other kind, by its look-alikes. */
const PARECIDAS: Record<string, string> = {};
for (const g of GRUPOS) {
  const [digito, ...letras] = [...g];
  PARECIDAS[digito] ??= letras[0];
  for (const l of letras) PARECIDAS[l] ??= digito;
}

const parecidas = (a: string, b: string) => GRUPOS.some((g) => g.includes(a) && g.includes(b));

/** Marks between the letters and digits of old plates; other marks and spaces are only gaps. */
const SEPARADOR = /^[-–—·.•:]$/;
const LACUNA = /^[\s_'",=~*]$/;
const ALFANUMERICO = /^[A-Za-z0-9]$/;
const ehDigito = (ch: string) => ch >= '0' && ch <= '9';

export type Layout = 'mercosul' | 'cinza';

export interface PlacaDaLinha {
  placa: string;
  layout: Layout;
  /** lowest confidence among the seven places, 0 to 1 */
  confianca: number;
  /** a separator stood between the letters and the digits */
  separada: boolean;
}

interface Casa {
  ch: CaracterLido;
  separadorAntes: boolean;
}

/** The line's characters that may be part of a plate, noting where a separator stood. */
function casasDaLinha(linha: LinhaLida): Casa[] {
  const lidos: CaracterLido[] =
    linha.caracteres ?? [...linha.texto].map((texto) => ({ texto, p: 1 }));
  const casas: Casa[] = [];
  let separador = false;
  for (const ch of lidos) {
    if (SEPARADOR.test(ch.texto)) {
      separador = true;
      continue;
    }
    if (LACUNA.test(ch.texto)) continue;
    const temOdds = (ch.letras?.[0]?.[1] ?? 0) + (ch.digitos?.[0]?.[1] ?? 0) >= 0.1;
    if (!ALFANUMERICO.test(ch.texto) && !temOdds) continue;
    casas.push({ ch, separadorAntes: separador });
    separador = false;
  }
  return casas;
}

/** The character a place takes and how sure that is, or undefined when it cannot fit. */
export function naCasa(ch: CaracterLido, letra: boolean): [string, number] | undefined {
  const lido = ch.texto.toUpperCase();
  const doTipo = (c: string) => ALFANUMERICO.test(c) && ehDigito(c) !== letra;
  const lista = letra ? ch.letras : ch.digitos;
  if (!lista) {
    if (doTipo(lido)) return [lido, ch.p];
    const trocado = PARECIDAS[lido];
    return trocado && doTipo(trocado) ? [trocado, ch.p] : undefined;
  }
  const [primeiro, segundo] = lista;
  if (!primeiro) return undefined;
  // A character plainly read as the other kind only becomes one of its look-alikes.
  if (ALFANUMERICO.test(lido) && !doTipo(lido) && !parecidas(lido, primeiro[0])) return undefined;
  const resto = segundo?.[1] ?? 0;
  return [primeiro[0], primeiro[1] / (primeiro[1] + resto || 1)];
}

function lerJanela(casas: Casa[], layout: Layout): PlacaDaLinha | undefined {
  let placa = '';
  let confianca = 1;
  for (const [i, casa] of casas.entries()) {
    const r = naCasa(casa.ch, casaDeLetra(i, layout === 'mercosul'));
    if (!r) return undefined;
    placa += r[0];
    confianca = Math.min(confianca, r[1]);
  }
  if (!ehPlaca(placa)) return undefined;
  return { placa, layout, confianca, separada: casas[3].separadorAntes };
}

/**
 * How the fifth place reads without a hint from around the plate: a letter (Mercosul) or a
 * digit (old), and how sure, as the share of the better kind's odds.
 */
function quinta(ch: CaracterLido): [Layout, number] {
  if (ch.letras && ch.digitos) {
    const l = ch.letras[0]?.[1] ?? 0;
    const d = ch.digitos[0]?.[1] ?? 0;
    return [l > d ? 'mercosul' : 'cinza', Math.max(l, d) / (l + d || 1)];
  }
  return [ehDigito(ch.texto) ? 'cinza' : 'mercosul', ch.p];
}

/** Blue above the characters this much: the Mercosul plate's band. */
const FAIXA_AZUL = 0.25;

/**
 * The plates a line can be read as: its 7 plate characters (or 7 of 8, one stray mark at an
 * end, at a cost in confidence). `layout`, when the plate's surroundings tell it.
 */
function placasDeUmaLeitura(linha: LinhaLida, layout?: Layout): PlacaDaLinha[] {
  const casas = casasDaLinha(linha);
  if (casas.length < 7 || casas.length > 8) return [];
  const faixa = (linha.azulAcima ?? 0) >= FAIXA_AZUL ? 'mercosul' : undefined;
  const achadas: PlacaDaLinha[] = [];
  for (let inicio = 0; inicio + 7 <= casas.length; inicio++) {
    const janela = casas.slice(inicio, inicio + 7);
    // Old plates print a dot or dash after the letters; Mercosul ones print none.
    const dado = janela[3].separadorAntes ? 'cinza' : (layout ?? faixa);
    const [lido, certeza] = quinta(janela[4].ch);
    const lida = lerJanela(janela, dado ?? lido);
    if (!lida) continue;
    // Nothing around tells the layout: the fifth place's kind is only as sure as its odds.
    if (!dado) lida.confianca = Math.min(lida.confianca, certeza);
    if (casas.length > 7) lida.confianca *= 0.9;
    achadas.push(lida);
  }
  return achadas;
}

/**
 * The plates of a line and of its other readings: where another cut of the same line reads
 * as a different plate, the reading is unsure whatever its odds said.
 */
export function placasDaLinha(linha: LinhaLida, layout?: Layout): PlacaDaLinha[] {
  const achadas = placasDeUmaLeitura(linha, layout);
  const outras = (linha.releituras ?? []).flatMap((caracteres) =>
    placasDeUmaLeitura({ ...linha, caracteres, releituras: undefined }, layout),
  );
  // Two different plates from one line (7 of its 8 characters taken two ways) are a guess too.
  const varias = new Set(achadas.map((a) => a.placa)).size > 1;
  for (const a of achadas) {
    if (varias || outras.some((o) => o.placa !== a.placa)) a.confianca = 0;
  }
  return achadas;
}
