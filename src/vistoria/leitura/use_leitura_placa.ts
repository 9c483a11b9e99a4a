import { useState } from 'react';
import { placaDaLeitura } from '../../placa/placa_lida';
import { PROCURA_DE_PLACA } from '../../placa/procura';
import { criarReconhecedor } from '../../plataforma/reconhecedor/reconhecedor';
import { useTelaAtiva } from '../../plataforma/tela_ativa';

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
