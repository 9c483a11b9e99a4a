import { lerPlacaDaFoto, type PlacaDaFoto } from './escolha';
import type { FotoLida } from './leitura';
import { PlateParser } from './plate_parser';

/**
 * What a reading gives: among lines with boxes, what the plate rules choose (a plate, two to
 * pick from, or none when they are unsure: no other line may bring back a plate they turned
 * down); in a text without boxes, the first plate the parser finds.
 */
export function leituraDaPlaca(foto: FotoLida): PlacaDaFoto {
  if ('linhas' in foto) return lerPlacaDaFoto(foto);
  return { placa: PlateParser.extrair(foto.texto) };
}

/** The plate of a reading, when the rules are sure of one. */
export function placaDaLeitura(foto: FotoLida): string | null {
  return leituraDaPlaca(foto).placa;
}
