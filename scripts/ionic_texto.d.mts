/**
 * Types the Ionic tag list and its React name helper.
 */
export const IONIC_QUE_ANALISAM_TEXTO: string[];
export function nomeReact(tag: string): string;
