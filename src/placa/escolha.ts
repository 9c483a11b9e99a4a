/**
 * The plate of a photo, chosen among every line a recognizer found: the largest, most
 * central line that reads as a plate. A second car's plate is smaller or off-centre; the city
 * line above old plates and "BRASIL" on Mercosul ones tell the layout. When the best reading
 * is unsure, or two different plates stand equally well, there is no plate: an empty field
 * asks the user to type, a wrong one misleads. Where one place alone is in doubt, the two
 * likeliest plates are offered for the person to pick.
 */
import { placasDaLinha, type Layout, type PlacaDaLinha } from './casas';
import { ehPlaca } from './formato';
import type { LinhaLida, LinhasDaFoto, Retangulo } from './leitura';

export interface Limiares {
  /** lowest confidence of a place for the plate to be given */
  confiancaMinima: number;
  /** a different plate scoring at least this share of the best one makes the photo ambiguous */
  ambiguidade: number;
  /** the two plates offered together at least this likely, or none is offered */
  cobertura: number;
  /** with two plates offered, each place not in doubt at least this sure */
  certezaDoResto: number;
  /**
   * A line like part of a plate (a few letters and digits) whose box scores this many times
   * the plate's: the car in front's plate, read only in part, and the plate found is another.
   */
  parcialMaior: number;
}

// Fitted on the bench's tuning set only (docs/desempenho.md).
export const LIMIARES: Limiares = {
  confiancaMinima: 0.8,
  ambiguidade: 0.85,
  cobertura: 0.8,
  certezaDoResto: 0.95,
  parcialMaior: 1.2,
};

/** What a photo's lines give: a plate, two plates to pick from, or neither. */
export interface PlacaDaFoto {
  placa: string | null;
  /** the two likeliest plates, the one read first, when a place is in doubt */
  escolhas?: [string, string];
}

export interface PlacaEscolhida extends PlacaDaLinha {
  /** the lines it was read from, by index */
  linhas: number[];
  nota: number;
}

const BRASIL = /BRASIL|BRAS1L|RASIL/;
// "SP-CAMPINAS", "SP·SAO PAULO": the state, a mark, the city.
const CIDADE = /^[A-Z]{2}\s*[-·.•:]\s*[A-Z][A-Z ]{2,}$/;

function linhaJunta(a: LinhaLida, b: LinhaLida): LinhaLida | undefined {
  const [ca, cb] = [a.caixa, b.caixa];
  if (!ca || !cb || !a.caracteres || !b.caracteres) return undefined;
  const [e, d] = ca.x <= cb.x ? [a, b] : [b, a];
  const [ce, cd] = [e.caixa!, d.caixa!];
  const h = Math.max(ce.altura, cd.altura);
  const mesmaFila = Math.abs(ce.y + ce.altura / 2 - (cd.y + cd.altura / 2)) < 0.4 * h;
  const alturas = Math.min(ce.altura, cd.altura) / h > 0.7;
  const vao = cd.x - (ce.x + ce.largura);
  if (!mesmaFila || !alturas || vao > 1.2 * h || vao < -0.5 * h) return undefined;
  const x = Math.min(ce.x, cd.x);
  const y = Math.min(ce.y, cd.y);
  return {
    texto: `${e.texto} ${d.texto}`,
    caracteres: [...e.caracteres!, { texto: ' ', p: 1 }, ...d.caracteres!],
    caixa: {
      x,
      y,
      largura: Math.max(ce.x + ce.largura, cd.x + cd.largura) - x,
      altura: Math.max(ce.y + ce.altura, cd.y + cd.altura) - y,
    },
  };
}

/** Above the plate and near it: the band's "BRASIL" or the old plates' city line. */
function layoutAoRedor(foto: LinhasDaFoto, caixa: Retangulo | undefined): Layout | undefined {
  if (!caixa) return undefined;
  for (const l of foto.linhas) {
    const c = l.caixa;
    if (!c || c === caixa) continue;
    const acima =
      c.y + c.altura <= caixa.y + caixa.altura * 0.3 && c.y > caixa.y - 3 * caixa.altura;
    const junto = c.x < caixa.x + caixa.largura && c.x + c.largura > caixa.x;
    if (!acima || !junto) continue;
    const texto = l.texto.toUpperCase();
    if (BRASIL.test(texto.replace(/\s/g, ''))) return 'mercosul';
    if (CIDADE.test(texto.trim())) return 'cinza';
  }
  return undefined;
}

/** Size times closeness to the centre: the car being inspected fills the photo's middle. */
function notaDaCaixa(foto: LinhasDaFoto, c: Retangulo | undefined): number {
  if (!c || foto.largura <= 0 || foto.altura <= 0) return 1;
  const dx = (c.x + c.largura / 2 - foto.largura / 2) / (foto.largura / 2);
  const dy = (c.y + c.altura / 2 - foto.altura / 2) / (foto.altura / 2);
  const centro = 1 - 0.35 * Math.min(1, Math.hypot(dx, dy) / Math.SQRT2);
  return c.altura * centro;
}

const sobrepoe = (a: Retangulo | undefined, b: Retangulo | undefined) =>
  !!a &&
  !!b &&
  a.x < b.x + b.largura &&
  b.x < a.x + a.largura &&
  a.y < b.y + b.altura &&
  b.y < a.y + a.altura;

/** Every plate the photo's lines can be read as, best first. */
function placasDaFoto(foto: LinhasDaFoto): PlacaEscolhida[] {
  const fontes: { linha: LinhaLida; indices: number[] }[] = foto.linhas.map((linha, i) => ({
    linha,
    indices: [i],
  }));
  // A gap between the letters and the digits may split one plate into two detected lines.
  foto.linhas.forEach((a, i) =>
    foto.linhas.forEach((b, j) => {
      const junta = j > i ? linhaJunta(a, b) : undefined;
      if (junta) fontes.push({ linha: junta, indices: [i, j] });
    }),
  );
  const achadas: PlacaEscolhida[] = [];
  for (const { linha, indices } of fontes) {
    const layout = layoutAoRedor(foto, linha.caixa);
    for (const p of placasDaLinha(linha, layout)) {
      achadas.push({ ...p, linhas: indices, nota: notaDaCaixa(foto, linha.caixa) });
    }
  }
  return achadas.sort((a, b) => b.nota - a.nota || b.confianca - a.confianca);
}

/** A line whose box is shaped like a plate and whose text may be part of one ("1-785"). */
function pareceParteDePlaca(l: LinhaLida): boolean {
  const c = l.caixa;
  if (!c || c.largura < 1.5 * c.altura || c.largura > 9 * c.altura) return false;
  const alfanumericos = l.texto.replace(/[^A-Za-z0-9]/g, '');
  const digitos = alfanumericos.replace(/[^0-9]/g, '').length;
  return alfanumericos.length >= 3 && alfanumericos.length <= 9 && digitos >= 2;
}

/** A larger or more central line, read only in part, that is not the plate found. */
function parcialMaior(
  foto: LinhasDaFoto,
  melhor: PlacaEscolhida,
  todas: PlacaEscolhida[],
  l: Limiares,
) {
  const caixaDaMelhor = melhor.linhas.map((i) => foto.linhas[i].caixa);
  return foto.linhas.some(
    (linha, i) =>
      !todas.some((p) => p.linhas.includes(i)) &&
      !caixaDaMelhor.some((c) => sobrepoe(c, linha.caixa)) &&
      pareceParteDePlaca(linha) &&
      notaDaCaixa(foto, linha.caixa) >= l.parcialMaior * melhor.nota,
  );
}

/**
 * The two likeliest plates when a place is in doubt and the rest are sure: the plate read
 * and the one with its least sure place turned to the runner-up. With two places in doubt
 * those two are only as likely as the surer of the two places, which must reach
 * `cobertura`: as fitted (no lower than the confidence a plate needs), two places in doubt
 * offer nothing, for the right plate may well be a third one.
 */
function duasEscolhas(p: PlacaEscolhida, l: Limiares): [string, string] | undefined {
  const emDuvida = p.duvidas
    .filter((d) => d.certeza < l.confiancaMinima)
    .sort((a, b) => a.certeza - b.certeza);
  if (emDuvida.length === 0 || emDuvida.length > 2) return undefined;
  if (p.duvidas.some((d) => !emDuvida.includes(d) && d.certeza < l.certezaDoResto))
    return undefined;
  const [menos, mais] = emDuvida;
  if (!menos.outra || (mais?.certeza ?? 1) < l.cobertura) return undefined;
  const outra = p.placa.slice(0, menos.casa) + menos.outra + p.placa.slice(menos.casa + 1);
  if (!ehPlaca(outra) || outra === p.placa) return undefined;
  // The recognizer's own pick first: the weights that make a trace of Q doubt are no odds.
  return [p.placa, outra];
}

/** The photo's plate, or the two to pick from, or neither when the reading is not sure enough. */
export function lerPlacaDaFoto(foto: LinhasDaFoto, limiares: Limiares = LIMIARES): PlacaDaFoto {
  const todas = placasDaFoto(foto);
  const melhor = todas[0];
  const nada = { placa: null };
  if (!melhor) return nada;
  const caixa = (p: PlacaEscolhida) =>
    p.linhas.length === 1 ? foto.linhas[p.linhas[0]].caixa : undefined;
  const rival = todas.find(
    (p) =>
      p.placa !== melhor.placa &&
      !p.linhas.some((i) => melhor.linhas.includes(i)) &&
      !sobrepoe(caixa(p), caixa(melhor)) &&
      p.confianca >= limiares.confiancaMinima,
  );
  if (rival && rival.nota >= limiares.ambiguidade * melhor.nota) return nada;
  // The car in front's plate read in part: the whole one is another car's.
  if (parcialMaior(foto, melhor, todas, limiares)) return nada;
  if (melhor.confianca >= limiares.confiancaMinima) return { placa: melhor.placa };
  const escolhas = duasEscolhas(melhor, limiares);
  return escolhas ? { placa: null, escolhas } : nada;
}

/** The photo's plate, or null when there is none or the reading is not sure enough. */
export function escolherPlaca(
  foto: LinhasDaFoto,
  limiares: Limiares = LIMIARES,
): PlacaEscolhida | null {
  const { placa } = lerPlacaDaFoto(foto, limiares);
  return placa === null ? null : (placasDaFoto(foto).find((p) => p.placa === placa) ?? null);
}
