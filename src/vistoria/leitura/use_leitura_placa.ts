import { useState } from 'react';
import type { PlacaDaFoto } from '../../placa/escolha';
import { leituraDaPlaca } from '../../placa/placa_lida';
import { PROCURA_DE_PLACA } from '../../placa/procura';
import { criarReconhecedor, LeitorIndisponivel } from '../../plataforma/reconhecedor/reconhecedor';
import { useTelaAtiva } from '../../plataforma/tela_ativa';

/**
 * How a reading ended: the plate found, none found (`placa: null`, perhaps with two plates
 * to pick from), or the reader itself missing or broken, which says nothing about the photo.
 */
export type DesfechoDaLeitura = PlacaDaFoto | { semLeitor: true };

/** Reading the plate from a photo, with the flag that shows the spinner meanwhile. */
export function useLeituraDePlaca() {
  const ativa = useTelaAtiva();
  const [lendoPlaca, setLendoPlaca] = useState(false);

  const lerPlaca = async (caminho: string): Promise<DesfechoDaLeitura> => {
    setLendoPlaca(true);
    try {
      const foto = await criarReconhecedor().lerFoto(caminho, PROCURA_DE_PLACA);
      return leituraDaPlaca(foto);
    } catch (e) {
      if (e instanceof LeitorIndisponivel) return { semLeitor: true };
      return { placa: null }; // an unreadable photo just leaves the field for the user
    } finally {
      if (ativa()) setLendoPlaca(false);
    }
  };

  return { lendoPlaca, lerPlaca };
}
