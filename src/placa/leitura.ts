/** What a text recognizer found in a photo, as the plate rules read it. */

/** One recognised character, with the recognizer's odds when it gives them. */
export interface CaracterLido {
  texto: string;
  /** probability of `texto` (1 when the recognizer gives none) */
  p: number;
  /** best letters at this place, with their probabilities, best first */
  letras?: [string, number][];
  /** best digits at this place, with their probabilities, best first */
  digitos?: [string, number][];
}

/** A line's box in the photo, in pixels (axis-aligned). */
export interface Retangulo {
  x: number;
  y: number;
  largura: number;
  altura: number;
}

/** A detected line's rectangle, turned with the line: its centre, sides and direction. */
export interface RetanguloGirado {
  cx: number;
  cy: number;
  /** along the line */
  largura: number;
  /** across the line */
  altura: number;
  /** radians, the line's direction */
  angulo: number;
}

export interface LinhaLida {
  texto: string;
  /** per character, when the recognizer gives them (its texts joined make `texto`) */
  caracteres?: CaracterLido[];
  caixa?: Retangulo;
  /** the same line read again from other cuts of the photo */
  releituras?: CaracterLido[][];
  /** share of blue just above the line (0 to 1), when the recognizer measures it */
  azulAcima?: number;
}

/** The lines a recognizer found in a photo of this size, each with its box. */
export interface LinhasDaFoto {
  largura: number;
  altura: number;
  linhas: LinhaLida[];
}

/** A recognizer that gives no line boxes gives its text, lines separated by line breaks. */
interface TextoSemCaixas {
  texto: string;
}

/** What a recognizer found in a photo: its lines with their boxes, or its text alone. */
export type FotoLida = LinhasDaFoto | TextoSemCaixas;
