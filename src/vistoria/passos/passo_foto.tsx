import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, arrowForward, camera, cameraOutline, expand, refresh } from 'ionicons/icons';
import { useImagemDeArquivo } from '../../plataforma/imagem';
import { AvisoFoto } from './aviso_foto';
import { AvisosNoLugar } from './avisos_placa';
import { LendoPlaca } from './lendo_placa';
import { PASSO_DADOS, type Passo } from '../modelo/passos';
import type { Problema } from '../qualidade/qualidade_foto';

interface Props {
  indice: number;
  passo: Passo;
  foto: string | undefined;
  lendoPlaca: boolean;
  tirarFoto: () => void;
  irPara: (passo: number) => void;
  /** what the quality check found in the photo, if anything */
  problema?: Problema;
  usarAssim?: () => void;
  abrirVisor?: () => void;
  /** what must be said about this step's photo or its plate, in place */
  avisos?: readonly string[];
}

/** One of the photo steps: the frame, the camera button and the step moves. */
export function PassoFoto(props: Props) {
  const { indice, passo, foto, lendoPlaca, tirarFoto, irPara, problema } = props;
  const fonte = useImagemDeArquivo(foto);
  const ultimo = indice === PASSO_DADOS - 1;
  return (
    <div className="passo-foto">
      <h2 className="passo-titulo">{passo.titulo}</h2>
      <p className="passo-instrucao">{passo.instrucao}</p>
      <div className={`moldura${foto ? ' com-foto' : ''}`} data-testid="moldura">
        {foto ? (
          fonte && (
            <>
              <img src={fonte} alt={`Foto: ${passo.titulo}`} />
              <button
                type="button"
                className="moldura-ampliar"
                aria-label={`Ampliar foto: ${passo.titulo}`}
                onClick={props.abrirVisor}
              >
                <IonIcon icon={expand} aria-hidden="true" />
              </button>
            </>
          )
        ) : (
          <div className="moldura-vazia">
            <IonIcon icon={cameraOutline} aria-hidden="true" />
            <span>Toque em &quot;Tirar foto&quot;</span>
          </div>
        )}
      </div>
      {problema && <AvisoFoto problema={problema} />}
      <AvisosNoLugar textos={props.avisos ?? []} testId="avisos-foto" />
      {lendoPlaca && <LendoPlaca digitar={() => irPara(PASSO_DADOS)} />}
      {/* With a warning, the retake and "Usar assim" share a row: the way on stays in view. */}
      <div className="linha-botoes">
        <IonButton className="metade" onClick={tirarFoto}>
          <IonIcon slot="start" icon={foto ? refresh : camera} aria-hidden="true" />
          {foto ? 'Refazer foto' : 'Tirar foto'}
        </IonButton>
        {problema && (
          <IonButton className="metade" fill="outline" onClick={props.usarAssim}>
            Usar assim
          </IonButton>
        )}
      </div>
      <div className="linha-botoes">
        {indice > 0 && (
          <IonButton fill="outline" className="metade" onClick={() => irPara(indice - 1)}>
            <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
            Voltar
          </IonButton>
        )}
        <IonButton className="metade" disabled={!foto} onClick={() => irPara(indice + 1)}>
          {ultimo ? 'Concluir fotos' : 'Próxima'}
          <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}
