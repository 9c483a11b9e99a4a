/**
 * What the recognizer is handed to look for a plate: which detected lines to read, the band
 * to measure beside each, which lines to read again and from which cuts, and when the photo
 * needs no detection at a larger size. The recognizer only runs its models and cuts the
 * photo; every choice about plates comes with this.
 */
import { placasDaLinha } from './casas';
import { escolherPlaca } from './escolha';
import { FAIXA_DA_PLACA, type Faixa } from './faixa_azul';
import type { CaracterLido, LinhasDaFoto, RetanguloGirado } from './leitura';
import { linhasDePlaca, pareceLeituraDePlaca } from './linhas';

/** A cut of a detected line: its height and width times these factors, around its centre. */
export interface Corte {
  altura: number;
  largura: number;
}

/** What a reading looks for, as its caller tells the recognizer. */
export interface Procura {
  /**
   * Longer side of the photo as the detection model sees it, smallest first: the next size
   * only while the lines found at the previous one do not hold what is looked for.
   */
  ladosDeteccao: readonly number[];
  /** the detected lines worth reading, in the order to read them */
  linhas<T extends RetanguloGirado>(caixas: T[]): T[];
  /** the strip measured beside each line read (its measure becomes the line's `azulAcima`) */
  faixa: Faixa;
  /** further cuts to read a line from, given its box's own reading and its strip; [] for none */
  releitura(lidos: CaracterLido[], azulAcima: number): readonly Corte[];
  /** the lines read so far hold what is looked for: no larger detection */
  achou(foto: LinhasDaFoto): boolean;
}

/** How far the search for a plate goes; the bench passes others to compare. */
export interface Etapas {
  ladosDeteccao: number[];
  /** lines read per photo, the most plate-like first */
  maximoLinhas: number;
  /** further cuts of a line that reads as a plate, which vote */
  cortesDePlaca: Corte[];
  /** a plate this sure from the detected box alone is not read again (above 1: always) */
  certezaSemReleitura: number;
}

/**
 * Detection at 640 px finds the plate of a car that fills the photo, at less than half the
 * cost of 960 px, which finds plates down to a twelfth of the photo's width: 960 only when
 * 640 gives no plate. A line that reads as a plate is read again from a tighter and a taller
 * cut, which vote (a tight box clips the tops of the glyphs and an O turns D), unless the box
 * alone reads it surely. Five lines: the plate, the city line or "BRASIL" above it and a
 * second car's plate come first. Measured in docs/desempenho.md.
 */
export const ETAPAS: Etapas = {
  ladosDeteccao: [640, 960],
  maximoLinhas: 5,
  cortesDePlaca: [
    { altura: 0.85, largura: 1 },
    { altura: 1.2, largura: 1.04 },
  ],
  certezaSemReleitura: 0.95,
};

/** The search for a plate that goes as far as `etapas` say. */
export function procuraDePlaca(etapas: Etapas): Procura {
  return {
    ladosDeteccao: etapas.ladosDeteccao,
    linhas: (caixas) => linhasDePlaca(caixas, etapas.maximoLinhas),
    faixa: FAIXA_DA_PLACA,
    releitura(lidos, azulAcima) {
      if (!pareceLeituraDePlaca(lidos)) return [];
      // Read again only when unsure: a line its box alone reads surely as one plate is done.
      const placas = placasDaLinha({ texto: '', caracteres: lidos, azulAcima });
      const segura = placas.length === 1 && placas[0].confianca >= etapas.certezaSemReleitura;
      return segura ? [] : etapas.cortesDePlaca;
    },
    achou: (foto) => escolherPlaca(foto) !== null,
  };
}

export const PROCURA_DE_PLACA: Procura = procuraDePlaca(ETAPAS);
