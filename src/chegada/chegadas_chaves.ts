/**
 * Where and for how long the phone keeps arrival records. Phones in use hold data under these
 * names: each text stays as it is.
 */

/** The index of the records: one JSON array in the preferences store, oldest first. */
export const CHAVE_DAS_CHEGADAS = 'chegadas';

/** Held by every change of the index and of the records' folders, in this tab or another. */
export const TRAVA_DAS_CHEGADAS = 'chegadas';

/** A record is kept this many days after it was written, then deleted. */
export const DIAS_GUARDADOS = 7;

/**
 * The most the records' photos may take on the phone together; past it the oldest go first.
 * About 230 inspections at the 670 KB per record measured on real photos (`bench:chegadas`).
 */
export const LIMITE_BYTES = 150 * 1024 * 1024;

/** The folder under the documents folder holding one folder per record. */
export const PASTA_DAS_CHEGADAS = 'chegadas';
