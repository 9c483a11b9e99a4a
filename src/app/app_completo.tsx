import { IonApp, setupIonicReact } from '@ionic/react';
import { useCallback } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/padding.css';
import './app.css';
import { LoginScreen } from '../login/login_screen';
import { ComLinhaDeMensagem } from '../comum/linha_mensagem';
import { PilhaDeTelas } from '../comum/pilha/pilha';
import { HomeTardia } from './home_tardia';
import { TelasDoApp } from './telas';

export { preCarregarHome } from './home_tardia';

// Overlay messages stay text whatever a future default says.
setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });

/**
 * The first screen of the stack: the home screen with a login, else the login screen. Whether
 * there is one was settled before the app came (the start reads the stored token once,
 * `loginGuardado`, and the first screen's form makes a login): nothing is read again here.
 */
export function Root({ logado }: { logado: boolean }) {
  return logado ? <HomeTardia /> : <LoginScreen />;
}

/** The app on Ionic: its screen stack, from `Root`. */
export function QuorbelApp({ logado }: { logado: boolean }) {
  // The stack takes its first screen once: the same function for the app's whole life.
  const raiz = useCallback(() => <Root logado={logado} />, [logado]);
  return (
    <IonApp>
      <ComLinhaDeMensagem>
        <TelasDoApp>
          <PilhaDeTelas raiz={raiz} />
        </TelasDoApp>
      </ComLinhaDeMensagem>
    </IonApp>
  );
}
