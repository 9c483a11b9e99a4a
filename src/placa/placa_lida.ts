import { escolherPlaca } from './escolha';
import type { FotoLida } from './leitura';
import { PlateParser } from './plate_parser';

/**
 * The plate of a reading: among lines with boxes, the one the plate rules choose, and none
 * when they are unsure (no other line may bring back a plate they turned down); in a text
 * without boxes, the first the parser finds.
 */
export function placaDaLeitura(foto: FotoLida): string | null {
  if ('linhas' in foto) return escolherPlaca(foto)?.placa ?? null;
  return PlateParser.extrair(foto.texto);
}
