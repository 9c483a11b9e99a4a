// What the capture screen asks of the recognizer, and the plate it takes from the answer.
import { placasDaLinha } from '../../placa/casas';
import { escolherPlaca } from '../../placa/escolha';
import type { FotoLida } from '../../placa/leitura';
import { PlateParser } from '../../placa/plate_parser';
import type { Procura } from '../../plataforma/reconhecedor/reconhecedor';

/**
 * The recognizer looks for a plate: a line its box alone reads surely as one plate is not
 * read again, and the photo is detected at a larger size only while no plate is chosen.
 */
export const PROCURA_DE_PLACA: Procura = {
  certeza(caracteres, azulAcima) {
    const placas = placasDaLinha({ texto: '', caracteres, azulAcima });
    return placas.length === 1 ? placas[0].confianca : undefined;
  },
  achou: (foto) => escolherPlaca(foto) !== null,
};

/**
 * The plate of a reading: among lines with boxes, the one the plate rules choose, and none
 * when they are unsure (no other line may bring back a plate they turned down); in a text
 * without boxes, the first the parser finds.
 */
export function placaDaLeitura(foto: FotoLida): string | null {
  if ('linhas' in foto) return escolherPlaca(foto)?.placa ?? null;
  return PlateParser.extrair(foto.texto);
}
