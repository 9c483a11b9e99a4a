import type { ChaveDaFoto } from '../../api/vistoria';
import { passos } from '../modelo/passos';

/**
 * A part of the car that can be marked: its name as written in the remarks (lower case) and
 * its place on the drawing, in the drawing's units (120 wide, 230 long, front at the top).
 * No two places overlap, and none is narrower or shorter than 21 units, which at the
 * drawing's smallest width (288 px on a 320 px phone) is a 50 px target.
 */
export interface Zona {
  readonly nome: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export const LARGURA_DESENHO = 120;
export const ALTURA_DESENHO = 230;

// Columns: wheels and mirrors, left side, middle, right side, wheels and mirrors.
const ESQ = { x: 21, w: 22 };
const MEIO = { x: 43, w: 34 };
const DIR = { x: 77, w: 22 };
const FORA_ESQ = { x: 0, w: 21 };
const FORA_DIR = { x: 99, w: 21 };

export const ZONAS: readonly Zona[] = [
  { nome: 'para-choque dianteiro', x: 21, w: 78, y: 0, h: 22 },
  { nome: 'para-lama dianteiro esquerdo', ...ESQ, y: 22, h: 42 },
  { nome: 'capô', ...MEIO, y: 22, h: 42 },
  { nome: 'para-lama dianteiro direito', ...DIR, y: 22, h: 42 },
  { nome: 'roda dianteira esquerda', ...FORA_ESQ, y: 26, h: 36 },
  { nome: 'roda dianteira direita', ...FORA_DIR, y: 26, h: 36 },
  { nome: 'retrovisor esquerdo', ...FORA_ESQ, y: 66, h: 24 },
  { nome: 'retrovisor direito', ...FORA_DIR, y: 66, h: 24 },
  { nome: 'para-brisa', ...MEIO, y: 64, h: 24 },
  { nome: 'porta dianteira esquerda', ...ESQ, y: 64, h: 52 },
  { nome: 'porta dianteira direita', ...DIR, y: 64, h: 52 },
  { nome: 'teto', ...MEIO, y: 88, h: 64 },
  { nome: 'porta traseira esquerda', ...ESQ, y: 116, h: 50 },
  { nome: 'porta traseira direita', ...DIR, y: 116, h: 50 },
  { nome: 'vidro traseiro', ...MEIO, y: 152, h: 24 },
  { nome: 'lateral traseira esquerda', ...ESQ, y: 166, h: 42 },
  { nome: 'lateral traseira direita', ...DIR, y: 166, h: 42 },
  { nome: 'tampa do porta-malas', ...MEIO, y: 176, h: 32 },
  { nome: 'roda traseira esquerda', ...FORA_ESQ, y: 168, h: 36 },
  { nome: 'roda traseira direita', ...FORA_DIR, y: 168, h: 36 },
  { nome: 'para-choque traseiro', x: 21, w: 78, y: 208, h: 22 },
];

export const TIPOS_DE_AVARIA = [
  'arranhão',
  'amassado',
  'trincado',
  'quebrado',
  'faltando',
  'outro',
] as const;

export type TipoDeAvaria = (typeof TIPOS_DE_AVARIA)[number];

/** "frente", "lateral direita", …: a photo as the remarks name it. */
export function nomeDaFoto(chave: ChaveDaFoto): string {
  return passos.find((p) => p.chave === chave)!.titulo.toLowerCase();
}

/** "Porta dianteira direita": a name at the start of a label. */
export function maiuscula(texto: string): string {
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}
