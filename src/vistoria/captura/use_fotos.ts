import { useRef, useState } from 'react';
import type { ChaveDaFoto } from '../../api/vistoria';
import { retirarMensagem } from '../../comum/mensagem';
import { camera, FotoInvalida } from '../../plataforma/camera/camera';
import { apagarFotos } from '../../plataforma/camera/fotos_guardadas';
import { useTelaAtiva } from '../../plataforma/tela_ativa';
import { useLeituraDePlaca } from '../leitura/use_leitura_placa';
import { ehFotoDePlaca, type FotoDePlaca } from '../modelo/passos';
import type { FalhaDaFoto } from '../passos/contexto_da_captura';
import type { FormularioDaTela } from './use_formulario';

interface Dependencias {
  f: Pick<FormularioDaTela, 'formulario' | 'despachar'>;
  mostrarMensagem: (texto: string) => void;
}

/** The camera and the plate reading of the photos it gives. */
export function useFotos({ f, mostrarMensagem }: Dependencias) {
  const ativa = useTelaAtiva();
  const { lendoPlaca, lerPlaca } = useLeituraDePlaca();
  /** A photo the camera could not give: why, in place on its step, the old photo kept. */
  const [falhaFoto, setFalhaFoto] = useState<FalhaDaFoto>();
  /** The photos (by step) whose reading found the reader missing or broken. */
  const [semLeitor, setSemLeitor] = useState<Partial<Record<FotoDePlaca, string>>>({});
  /** What each plate photo's reading told: it goes from the screen with that photo. */
  const contado = useRef<Partial<Record<FotoDePlaca, string>>>({});

  const contar = (chave: FotoDePlaca, mensagem: string | undefined) => {
    if (!mensagem) return;
    contado.current[chave] = mensagem;
    mostrarMensagem(mensagem);
  };

  const pedirFoto = async (chave: ChaveDaFoto): Promise<string | undefined> => {
    setFalhaFoto(undefined);
    try {
      return await camera().tirarFoto();
    } catch (e) {
      if (!ativa()) return undefined;
      const antiga = f.formulario().fotos.has(chave) ? ' A foto anterior foi mantida.' : '';
      const texto =
        e instanceof FotoInvalida
          ? `O arquivo recebido não é uma foto que se possa abrir (vazio ou de outro tipo).${antiga} Tire a foto de novo.`
          : `Não foi possível abrir a câmera. Confira a permissão da câmera e tente de novo.${antiga}`;
      setFalhaFoto({ chave, texto });
      return undefined;
    }
  };

  // A reading without the reader is not stored as "none found": the draft keeps no reading for
  // that photo, so a reload reads it again.
  const lerPlacaDaFoto = async (chave: FotoDePlaca, caminho: string) => {
    const desfecho = await lerPlaca(caminho);
    if (!ativa()) return;
    setSemLeitor(({ [chave]: _, ...outras }) =>
      'semLeitor' in desfecho ? { ...outras, [chave]: caminho } : outras,
    );
    // A plate that waited for this photo does not wait for a reader that is not there.
    if ('semLeitor' in desfecho)
      return contar(chave, f.despachar({ tipo: 'semLeitor', chave, caminho }));
    const { placa, escolhas } = desfecho;
    contar(chave, f.despachar({ tipo: 'leitura', chave, caminho, placa, escolhas }));
  };

  /** The photo of `chave` read again, after the reader was missing ("Tentar de novo"). */
  const lerDeNovo = async (chave: FotoDePlaca) => {
    const foto = f.formulario().fotos.get(chave);
    if (foto) await lerPlacaDaFoto(chave, foto);
  };

  const tirarFoto = async (chave: ChaveDaFoto) => {
    const foto = await pedirFoto(chave);
    if (!foto || !ativa()) return;
    const antiga = f.formulario().fotos.get(chave);
    f.despachar({ tipo: 'foto', chave, caminho: foto });
    // The retaken photo is no one's any more: the queue copies the photos it keeps.
    if (antiga && antiga !== foto) void apagarFotos([antiga]);
    if (!ehFotoDePlaca(chave)) return;
    // What the old photo's reading told ("Placa detectada: …") is not the new photo's.
    const velha = contado.current[chave];
    if (velha !== undefined) retirarMensagem(velha);
    delete contado.current[chave];
    await lerPlacaDaFoto(chave, foto);
  };

  /** Reads again each plate photo of the form whose reading never finished. */
  const lerPlacasInterrompidas = () => {
    for (const [chave, foto] of f.formulario().fotos) {
      if (ehFotoDePlaca(chave) && f.formulario().placasLidas?.[chave] === undefined) {
        void lerPlacaDaFoto(chave, foto);
      }
    }
  };

  return { tirarFoto, falhaFoto, lendoPlaca, semLeitor, lerDeNovo, lerPlacasInterrompidas };
}
