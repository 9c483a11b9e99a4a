/**
 * Types the manifest patching functions for the TypeScript tests.
 */
export const PERMISSAO_CAMERA: string;
export const MODELO_MLKIT: string;
export function ajustarManifesto(xml: string): string;
export function ajustarAndroid(pasta: string): { manifestoMudou: boolean };
