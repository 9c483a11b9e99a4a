import { useCallback, useRef, useState } from 'react';
import { placasConferem } from '../placa/conferencia';
import { placaDaLeitura } from '../placa/placa_lida';
import { PROCURA_DE_PLACA } from '../placa/procura';
import { camera, FotoInvalida } from '../plataforma/camera/camera';
import { segurarFotos } from '../plataforma/camera/fotos_em_uso';
import { apagarFotos } from '../plataforma/camera/fotos_guardadas';
import {
  criarReconhecedor,
  ouvirPreparoDoLeitor,
  preparoDoLeitor,
} from '../plataforma/reconhecedor/reconhecedor';
import { useTelaAtiva } from '../plataforma/tela_ativa';
import { comLimite, ESGOTADO } from './limite_leitura';

/** The last plate check at hand-back: none yet, reading, the plate read, or why none. */
export type Conferencia =
  | { fase: 'nenhuma' }
  | { fase: 'lendo' }
  | { fase: 'lida'; placa: string }
  | { fase: 'falhou'; texto: string };

/** How long a reading may stand still (the reader's download included) before it gives up. */
export const LIMITE_DA_LEITURA_MS = 45_000;

const SEM_PLACA =
  'Nenhuma placa foi lida nesta foto. Confira a placa com os olhos ou tire outra foto, de frente e mais perto.';
const DEMOROU = 'A leitura da placa demorou demais. Confira a placa com os olhos ou tente de novo.';
const SEM_LEITOR =
  'O leitor de placas não pôde ser baixado. Confira a placa com os olhos ou tente de novo com internet.';

const falha = (texto: string): Conferencia => ({ fase: 'falhou', texto });

let conferencias = 0;

/** Reads the plate in the photo, within the limit; the photo is deleted once read. */
async function lerPlaca(caminho: string): Promise<Conferencia> {
  // Marked as held, so that a sweep in another tab leaves it until the reader is done.
  const dono = `conferir-placa-${++conferencias}`;
  segurarFotos(dono, [caminho]);
  const leitura = criarReconhecedor().lerFoto(caminho, PROCURA_DE_PLACA);
  // The check keeps no photo, even when the wait gave up before the reader.
  void leitura
    .catch(() => undefined)
    .then(() => {
      segurarFotos(dono, []);
      return apagarFotos([caminho]);
    });
  try {
    const foto = await comLimite(leitura, LIMITE_DA_LEITURA_MS, ouvirPreparoDoLeitor);
    if (foto === ESGOTADO) return falha(DEMOROU);
    const placa = placaDaLeitura(foto);
    return placa ? { fase: 'lida', placa } : falha(SEM_PLACA);
  } catch {
    return falha(preparoDoLeitor().falhou ? SEM_LEITOR : SEM_PLACA);
  }
}

/** The plate read, when the last check read another car's plate than `placa`. */
export function placaDiferente(c: Conferencia, placa: string): string | undefined {
  return c.fase === 'lida' && !placasConferem(c.placa, placa) ? c.placa : undefined;
}

/**
 * "Conferir placa": a photo of the car's plate, read on the phone. The result stays until the
 * next check; a cancelled wait or a closed screen drops what the reading brings later.
 */
export function useConferirPlaca() {
  const ativa = useTelaAtiva();
  const [conferencia, setConferencia] = useState<Conferencia>({ fase: 'nenhuma' });
  const vez = useRef(0);

  const conferir = useCallback(async () => {
    const minha = ++vez.current;
    const vale = () => ativa() && vez.current === minha;
    let caminho: string | undefined;
    try {
      caminho = await camera().tirarFoto();
    } catch (e) {
      if (vale()) {
        setConferencia(
          falha(
            e instanceof FotoInvalida
              ? 'O arquivo recebido não é uma foto que se possa abrir. Tire a foto de novo.'
              : 'Não foi possível abrir a câmera. Confira a permissão da câmera e tente de novo.',
          ),
        );
      }
      return;
    }
    if (caminho === undefined) return; // cancelled: the last result stays
    if (!vale()) return void apagarFotos([caminho]);
    setConferencia({ fase: 'lendo' });
    const r = await lerPlaca(caminho);
    if (vale()) setConferencia(r);
  }, [ativa]);

  const cancelar = useCallback(() => {
    vez.current++;
    setConferencia({ fase: 'nenhuma' });
  }, []);

  return { conferencia, conferir, cancelar };
}
