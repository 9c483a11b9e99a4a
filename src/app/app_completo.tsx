import { IonApp, IonPage, IonSpinner, setupIonicReact } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/padding.css';
import './app.css';
import { ApiService } from '../api/api_service';
import { LoginScreen } from '../login/login_screen';
import { PilhaDeTelas } from '../comum/pilha/pilha';
import { HomeTardia } from './home_tardia';
import { TelasDoApp } from './telas';

export { preCarregarHome } from './home_tardia';

// Overlay messages stay text whatever a future default says.
setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });

/**
 * The session gate: reads the stored token once per start and shows the home screen when
 * one is stored (any text, also an empty one), else the login screen. The token is not tried
 * against the server here; the first call it rejects sends the user to the login screen.
 */
export function Root() {
  const [temToken, setTemToken] = useState<boolean | undefined>(undefined);
  // One read per Root, even when React runs the effect twice (StrictMode).
  const leitura = useRef<Promise<boolean> | null>(null);
  useEffect(() => {
    leitura.current ??= ApiService.token().then(
      (t) => t !== null,
      () => false,
    );
    let vivo = true;
    void leitura.current.then((v) => vivo && setTemToken(v));
    return () => {
      vivo = false;
    };
  }, []);
  if (temToken === undefined) {
    return (
      <IonPage className="centro">
        <IonSpinner aria-label="Carregando" />
      </IonPage>
    );
  }
  return temToken ? <HomeTardia /> : <LoginScreen />;
}

const raiz = () => <Root />;

/** The app on Ionic: its screen stack, from the session gate. */
export function QuorbelApp() {
  return (
    <IonApp>
      <TelasDoApp>
        <PilhaDeTelas raiz={raiz} />
      </TelasDoApp>
    </IonApp>
  );
}
