import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import type { FotosDaVistoria } from '../../api/vistoria';
import { useToqueLongo } from '../../comum/toque_longo';
import { useImagemDeArquivo } from '../../plataforma/imagem';
import { passos, type Passo } from '../modelo/passos';

interface PropsMiniatura {
  passo: Passo;
  foto?: string;
  abrir: () => void;
  ampliar: () => void;
}

/** A tap goes to the photo's step; a long press opens the photo in the viewer. */
function Miniatura({ passo, foto, abrir, ampliar }: PropsMiniatura) {
  const fonte = useImagemDeArquivo(foto);
  const { foiLongo, ref } = useToqueLongo(() => foto && ampliar());
  return (
    <button
      type="button"
      className={`miniatura${foto ? ' com-foto' : ''}`}
      aria-label={passo.titulo}
      ref={ref}
      onClick={() => !foiLongo() && abrir()}
    >
      {foto ? (
        fonte && <img src={fonte} alt="" />
      ) : (
        <IonIcon icon={imageOutline} aria-hidden="true" />
      )}
    </button>
  );
}

/** The photos at the top of the data step; a tap goes back to that photo's step. */
export function LinhaFotos({
  fotos,
  irPara,
  ampliar = () => {},
}: {
  fotos: FotosDaVistoria;
  irPara: (passo: number) => void;
  ampliar?: (passo: number) => void;
}) {
  return (
    <section>
      <h2 className="titulo-secao">Fotos</h2>
      <div className="miniaturas">
        {passos.map((p, i) => (
          <Miniatura
            key={p.chave}
            passo={p}
            foto={fotos.get(p.chave)}
            abrir={() => irPara(i)}
            ampliar={() => ampliar(i)}
          />
        ))}
      </div>
      <hr className="divisor" />
    </section>
  );
}
