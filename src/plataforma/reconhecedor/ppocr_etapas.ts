/** The steps of a reading in the recognizer's worker, and how far each goes. */

/** A cut of a detected line: its height and width times these factors, around its centre. */
export interface Corte {
  altura: number;
  largura: number;
}

/** How a photo is read; the bench passes others to compare. */
export interface Etapas {
  /**
   * Longer side of the photo as the detection model sees it, smallest first: the next size
   * only when the lines found at the previous one give no plate.
   */
  ladosDeteccao: number[];
  /** lines recognised per photo, the most plate-like first */
  maximoLinhas: number;
  /** the cuts every line is read from (the first one always) */
  cortes: Corte[];
  /** further cuts of a line that reads as a plate (6 to 9 letters and digits), which vote */
  cortesDePlaca: Corte[];
  /** a plate this sure from the detected box alone is not read again (above 1: always) */
  certezaSemReleitura: number;
  /** cuts of a plate-like line one character short, wider to catch the clipped one */
  cortesLargos: Corte[];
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
  cortes: [{ altura: 1, largura: 1 }],
  cortesDePlaca: [
    { altura: 0.85, largura: 1 },
    { altura: 1.2, largura: 1.04 },
  ],
  certezaSemReleitura: 0.95,
  // Two wider cuts (1.3 × 1.35 and 1.6 × 1.4) of a line a character short gained no plate on
  // the tuning sets and gave one wrong (a J read as I at the added place): left out.
  cortesLargos: [],
};

/**
 * WebAssembly threads for a reading. Threads share memory, which a browser allows only to a
 * cross-origin isolated page; without it the runtime would warn and run one anyway. Past four
 * the small models gain little, and a phone keeps cores for the camera and the screen.
 */
export function fiosDaLeitura(isolada: boolean, nucleos: number, pedidos = 4): number {
  return isolada ? Math.max(1, Math.min(pedidos, nucleos || 1)) : 1;
}
