import { IonApp, IonPage, IonSpinner, setupIonicReact } from '@ionic/react';
import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../plataforma/tema/tema.css';
import './app.css';
import { ApiService } from '../api/api_service';
import { prepararFacilidades } from '../plataforma/inicio';
import { PilhaDeTelas } from '../plataforma/pilha/pilha';
import { HomeTardia } from './home_tardia';
import { TelasDoApp } from './telas';
import { LoginScreen } from '../login/login_screen';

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

function QuorbelApp() {
  return (
    <IonApp>
      <TelasDoApp>
        <PilhaDeTelas raiz={raiz} />
      </TelasDoApp>
    </IonApp>
  );
}

/**
 * Work of the start that the first screen does not wait for, done a moment after the page has
 * loaded (and its code loaded only then): the service worker for use without network, and
 * the removal of photo copies that a queueing cut short by the app's end left behind.
 */
function depoisDoInicio(): void {
  const tarefas = () =>
    setTimeout(() => {
      void import('../plataforma/instalavel').then((m) => m.registrarServiceWorker());
      void import('../vistoria/fila/fila_offline')
        .then(({ FilaOffline }) => FilaOffline.limparPastasOrfas())
        .catch(() => undefined);
    }, 2000);
  if (document.readyState === 'complete') tarefas();
  else window.addEventListener('load', tarefas, { once: true });
}

async function iniciar(): Promise<void> {
  await prepararFacilidades();
  // Overlay messages stay text whatever a future default says.
  setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });
  document.title = 'Quorbel';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <QuorbelApp />
    </StrictMode>,
  );
  depoisDoInicio();
}

if (document.getElementById('root')) void iniciar();
