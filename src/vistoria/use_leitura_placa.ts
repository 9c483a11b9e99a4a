import { useState } from 'react';
import { placasDaLinha } from '../placa/casas';
import { escolherPlaca } from '../placa/escolha';
import type { FotoLida } from '../placa/leitura';
import { PlateParser } from '../placa/plate_parser';
import { criarReconhecedor, type Procura } from '../plataforma/reconhecedor/reconhecedor';
import { useTelaAtiva } from '../plataforma/tela_ativa';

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

/** Reading the plate from a photo, with the flag that shows the spinner meanwhile. */
export function useLeituraDePlaca() {
  const ativa = useTelaAtiva();
  const [lendoPlaca, setLendoPlaca] = useState(false);

  /** The plate found in the photo; undefined when none is found or the photo cannot be read. */
  const lerPlaca = async (caminho: string): Promise<string | undefined> => {
    setLendoPlaca(true);
    try {
      const foto = await criarReconhecedor().lerFoto(caminho, PROCURA_DE_PLACA);
      return placaDaLeitura(foto) ?? undefined;
    } catch {
      return undefined; // an unreadable photo just leaves the field for the user
    } finally {
      if (ativa()) setLendoPlaca(false);
    }
  };

  return { lendoPlaca, lerPlaca };
}
