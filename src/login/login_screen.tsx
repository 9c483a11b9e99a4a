import { IonContent, IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { useNavegacao } from '../comum/navegacao';
import { FormularioLogin, type SaidaDoLogin } from './formulario_login';

/**
 * The login screen inside the app's screen stack (after a logout or a rejected session):
 * success puts the home screen in its place.
 */
export function LoginScreen({ mensagem }: { mensagem?: string }) {
  const navegacao = useNavegacao();
  const saida = useMemo<SaidaDoLogin>(
    () => ({ aoEntrar: navegacao.irParaInicio, preCarregar: navegacao.preCarregarInicio }),
    [navegacao],
  );
  return (
    <IonPage>
      <IonContent className="ion-padding login">
        <FormularioLogin mensagem={mensagem} saida={saida} />
      </IonContent>
    </IonPage>
  );
}
