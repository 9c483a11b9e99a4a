import { useEffect, useRef, useState } from 'react';
import type { ChaveDaFoto, FotosDaVistoria } from '../../api/vistoria';
import { cinzaDaFoto } from '../../plataforma/camera/cinza';
import { useTelaAtiva } from '../../plataforma/tela_ativa';
import { avaliar, medir, type Problema } from './qualidade_foto';

type Avisos = Partial<Record<ChaveDaFoto, { caminho: string; problema: Problema }>>;

/**
 * Checks each new photo of the form (dark, washed out, blurred) as it arrives. A warning
 * belongs to the photo it was found in: a retake or a reset hides it by itself.
 */
export function useQualidade(fotos: FotosDaVistoria) {
  const ativa = useTelaAtiva();
  const [avisos, setAvisos] = useState<Avisos>({});
  const vistos = useRef(new Set<string>());

  useEffect(() => {
    for (const [chave, caminho] of fotos) {
      if (vistos.current.has(caminho)) continue;
      vistos.current.add(caminho);
      cinzaDaFoto(caminho)
        .then((cinza) => {
          const problema = avaliar(medir(cinza));
          if (problema && ativa()) {
            setAvisos((a) => ({ ...a, [chave]: { caminho, problema } }));
          }
        })
        .catch(() => {
          // a photo that cannot be decoded here is not judged
        });
    }
  }, [fotos, ativa]);

  return {
    /** The problem of the photo now under `chave`, unless the user kept it as it is. */
    problema(chave: ChaveDaFoto): Problema | undefined {
      const a = avisos[chave];
      return a && a.caminho === fotos.get(chave) ? a.problema : undefined;
    },
    usarAssim(chave: ChaveDaFoto) {
      setAvisos(({ [chave]: _, ...resto }) => resto);
    },
  };
}
