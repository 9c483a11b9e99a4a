/**
 * A line's characters set right place by place. The layout fixes which places hold letters
 * and which digits, so where a recognizer mixes up look-alike shapes the place decides; with
 * the recognizer's odds, the best letter (or digit) at that place is taken, and how far it
 * stands above the runner-up is the place's confidence.
 */
import { FAIXA_AZUL, FAIXA_DUVIDOSA } from './faixa_azul';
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

/**
 * Letters the recognizer reads as a commoner look-alike with its odds still high (Q as O,
 * J as I): the rarer one's odds count this many times, so a trace of Q under an O is doubt.
 */
const RARA_DE: Record<string, string> = { O: 'Q', I: 'J' };
const PESO_DA_RARA = 20;

/**
 * Where only the fifth place tells the layout and it reads as a digit, its best letter counts
 * this many times: a trace of a letter there may be a Mercosul plate whose band was missed.
 */
const PESO_DA_QUINTA = 100;

/** Marks between the letters and digits of old plates; other marks and spaces are only gaps. */
const SEPARADOR = /^[-–—·.•:]$/;
const LACUNA = /^[\s_'",=~*]$/;
const ALFANUMERICO = /^[A-Za-z0-9]$/;
const ehDigito = (ch: string) => ch >= '0' && ch <= '9';

export type Layout = 'mercosul' | 'cinza';

/** A place whose character is not sure: the runner-up it may be instead, and how sure. */
export interface Duvida {
  /** 0 to 6 */
  casa: number;
  /** the runner-up at that place, of a kind the place allows; none when the odds give none */
  outra?: string;
  /** the confidence of the character read there, 0 to 1, costs of the whole line included */
  certeza: number;
}

export interface PlacaDaLinha {
  placa: string;
  layout: Layout;
  /** lowest confidence among the seven places, 0 to 1 */
  confianca: number;
  /** a separator stood between the letters and the digits */
  separada: boolean;
  /** the places read with less than full confidence, one each */
  duvidas: Duvida[];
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

/**
 * The character a place takes, how sure that is, and the runner-up, or undefined when it
 * cannot fit.
 */
function naCasa(ch: CaracterLido, letra: boolean): [string, number, string?] | undefined {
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
  const peso = letra && segundo?.[0] === RARA_DE[primeiro[0]] ? PESO_DA_RARA : 1;
  const resto = peso * (segundo?.[1] ?? 0);
  return [primeiro[0], primeiro[1] / (primeiro[1] + resto || 1), segundo?.[0]];
}

function lerJanela(casas: Casa[], layout: Layout): PlacaDaLinha | undefined {
  let placa = '';
  let confianca = 1;
  const duvidas: Duvida[] = [];
  for (const [i, casa] of casas.entries()) {
    const r = naCasa(casa.ch, casaDeLetra(i, layout === 'mercosul'));
    if (!r) return undefined;
    placa += r[0];
    confianca = Math.min(confianca, r[1]);
    if (r[1] < 1) duvidas.push({ casa: i, outra: r[2], certeza: r[1] });
  }
  if (!ehPlaca(placa)) return undefined;
  return { placa, layout, confianca, separada: casas[3].separadorAntes, duvidas };
}

/** The doubt at one place set to `d` when it is the greater (one doubt per place). */
function duvidarDa(lida: PlacaDaLinha, d: Duvida): void {
  const antes = lida.duvidas.find((x) => x.casa === d.casa);
  if (antes && antes.certeza <= d.certeza) return;
  lida.duvidas = [...lida.duvidas.filter((x) => x !== antes), d];
}

/** The fifth place's best character of the other kind than the one read. */
function outraDaQuinta(ch: CaracterLido, layout: Layout): string | undefined {
  const lista = layout === 'mercosul' ? ch.digitos : ch.letras;
  return lista?.[0]?.[0];
}

/**
 * How the fifth place reads without a hint from around the plate: a letter (Mercosul) or a
 * digit (old), and how sure, as the share of the better kind's odds.
 */
function quinta(ch: CaracterLido): [Layout, number] {
  if (ch.letras && ch.digitos) {
    const l = ch.letras[0]?.[1] ?? 0;
    const d = ch.digitos[0]?.[1] ?? 0;
    return l > d ? ['mercosul', l / (l + d || 1)] : ['cinza', d / (d + PESO_DA_QUINTA * l || 1)];
  }
  return [ehDigito(ch.texto) ? 'cinza' : 'mercosul', ch.p];
}

/**
 * The plates a line can be read as: its 7 plate characters (or 7 of 8, one stray mark at an
 * end, at a cost in confidence). `layout`, when the plate's surroundings tell it.
 */
function placasDeUmaLeitura(
  linha: LinhaLida,
  layout?: Layout,
  casas: Casa[] = casasDaLinha(linha),
): PlacaDaLinha[] {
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
    if (!dado) {
      lida.confianca = Math.min(lida.confianca, certeza);
      if (certeza < 1) {
        duvidarDa(lida, { casa: 4, outra: outraDaQuinta(janela[4].ch, lida.layout), certeza });
      }
    }
    // An old plate read under some blue may be a Mercosul one whose band was half missed:
    // either is as likely.
    const azul = linha.azulAcima ?? 0;
    if (!janela[3].separadorAntes && lida.layout === 'cinza' && azul >= FAIXA_DUVIDOSA) {
      lida.confianca = 0;
      duvidarDa(lida, { casa: 4, outra: outraDaQuinta(janela[4].ch, 'cinza'), certeza: 0.5 });
    }
    if (casas.length > 7) {
      lida.confianca *= 0.9;
      lida.duvidas = lida.duvidas.map((d) => ({ ...d, certeza: d.certeza * 0.9 }));
    }
    achadas.push(lida);
  }
  return achadas;
}

/** Mean odds at one place over `n` readings, the best `quantos` (absent from one: 0 there). */
function somar(
  listas: ([string, number][] | undefined)[],
  n: number,
  quantos: number,
): [string, number][] {
  const soma = new Map<string, number>();
  for (const l of listas) for (const [c, p] of l ?? []) soma.set(c, (soma.get(c) ?? 0) + p / n);
  return [...soma].sort((a, b) => b[1] - a[1]).slice(0, quantos);
}

/** The most frequent of some texts, the first one on a tie. */
function maisFrequente(textos: string[]): string {
  const conta = new Map<string, number>();
  for (const t of textos) conta.set(t, (conta.get(t) ?? 0) + 1);
  return [...conta].reduce((a, b) => (b[1] > a[1] ? b : a))[0];
}

/**
 * A rarer look-alike's odds at a place (Q under an O, J under an I), as the cut of the
 * detected box itself gives them. A taller cut shows more of what lies below the glyph, and
 * there a clear O often takes a trace of Q; a true Q read as O shows its trace in every cut.
 */
function rara(chs: CaracterLido[], principal: CaracterLido | undefined, letra: string) {
  const de = (c: CaracterLido) => c.letras?.find((l) => l[0] === letra)?.[1] ?? 0;
  return principal ? de(principal) : Math.max(...chs.map(de));
}

/** The letters at a place over several readings, the rarer look-alike's odds set apart. */
function letrasDaMedia(chs: CaracterLido[], principal: CaracterLido | undefined) {
  const todas = somar(
    chs.map((c) => c.letras),
    chs.length,
    3,
  );
  const letra = RARA_DE[todas[0]?.[0]];
  if (!letra) return todas.slice(0, 2);
  const outras = todas.filter((l) => l[0] !== letra);
  const q = rara(chs, principal, letra);
  // The runner-up is whichever weighs more, the rarer one counting as naCasa counts it.
  if (q > 0 && PESO_DA_RARA * q >= (outras[1]?.[1] ?? 0))
    return [outras[0], [letra, q] as [string, number]];
  return outras.slice(0, 2);
}

/**
 * The plates of a line read from several cuts, which vote place by place: the readings with
 * as many places as most of them (7 or 8) are averaged, each place's odds over the readings,
 * and the plate read from that average. A cut that clips a glyph and doubts it is outvoted by
 * the cuts that see it whole; a cut that reads another plate pulls the confidence down; a cut
 * that reads a character more or less (a clipped end) does not vote.
 */
export function placasDaLinha(linha: LinhaLida, layout?: Layout): PlacaDaLinha[] {
  const casas = (caracteres?: CaracterLido[]) => casasDaLinha({ ...linha, caracteres });
  const leituras = [linha.caracteres, ...(linha.releituras ?? [])].map(casas);
  // The detected box a character short: the other cuts, of its width, would guess the missing one.
  if (leituras[0].length < 7) return [];
  const grupos = new Map<number, Casa[][]>();
  for (const c of leituras) {
    if (c.length < 7 || c.length > 8) continue;
    grupos.set(c.length, [...(grupos.get(c.length) ?? []), c]);
  }
  if (grupos.size === 0) return [];
  // The larger group votes; on a tie, the one the detected box's own reading belongs to.
  const [tamanho, grupo] = [...grupos].reduce((a, b) =>
    b[1].length > a[1].length || (b[1].length === a[1].length && b[0] === leituras[0].length)
      ? b
      : a,
  );
  const principal = leituras[0].length === tamanho ? leituras[0] : undefined;
  const n = grupo.length;
  const media: Casa[] = grupo[0].map((_, i) => {
    const chs = grupo.map((casas) => casas[i].ch);
    const ch: CaracterLido = {
      texto: maisFrequente(chs.map((c) => c.texto.toUpperCase())),
      p: chs.reduce((s, c) => s + c.p, 0) / n,
    };
    if (chs.every((c) => c.letras)) ch.letras = letrasDaMedia(chs, principal?.[i].ch);
    if (chs.every((c) => c.digitos))
      ch.digitos = somar(
        chs.map((c) => c.digitos),
        n,
        2,
      );
    const separados = grupo.filter((casas) => casas[i].separadorAntes).length;
    return { ch, separadorAntes: 2 * separados > n };
  });
  // A word whose letters look like digits (PELOTAS as PEL0T45) is no plate: a plate's four
  // digits are not all read as letters.
  if (media.filter((c) => ehDigito(c.ch.texto)).length < 2) return [];
  const achadas = placasDeUmaLeitura(linha, layout, media);
  // Two different plates from one line (7 of its 8 characters taken two ways) are a guess.
  if (new Set(achadas.map((a) => a.placa)).size > 1) return [];
  return achadas;
}
