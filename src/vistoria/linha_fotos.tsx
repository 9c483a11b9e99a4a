/*
 * Draws one thumbnail button per capture step, in the order of `passos`, each filled from the
 * photo stored under that step's key.
 */
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import type { FotosDaVistoria } from '../api/vistoria';
import { useImagemDeArquivo } from '../plataforma/imagem';
import { passos, type Passo } from './capture_registros';

/**
 * With a photo whose source is not there yet, the button stays empty rather than showing the
 * placeholder icon, which stands for a step without a photo.
 */
function Miniatura({ passo, foto, abrir }: { passo: Passo; foto?: string; abrir: () => void }) {
  const fonte = useImagemDeArquivo(foto);
  return (
    <button
      type="button"
      className={`miniatura${foto ? ' com-foto' : ''}`}
      aria-label={passo.titulo}
      onClick={abrir}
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
}: {
  fotos: FotosDaVistoria;
  /**
   * Takes the step's index in `passos`, counted from 0.
   */
  irPara: (passo: number) => void;
}) {
  return (
    <section>
      <h2 className="titulo-secao">Fotos</h2>
      <div className="miniaturas">
        {passos.map((p, i) => (
          <Miniatura key={p.chave} passo={p} foto={fotos.get(p.chave)} abrir={() => irPara(i)} />
        ))}
      </div>
      <hr className="divisor" />
    </section>
  );
}
