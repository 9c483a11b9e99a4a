import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { usePilha } from './pilha/pilha';

/** The title bar's back control: closes this screen with no result. */
export function BotaoVoltar() {
  const pilha = usePilha();
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Voltar" title="Voltar" onClick={() => pilha.fechar()}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
