import { IonApp, IonPage, IonSpinner, setupIonicReact } from '@ionic/react';
import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './plataforma/tema.css';
import './app.css';
import { ApiService } from './api_service';
import { FilaOffline } from './fila_offline';
import { prepararFacilidades } from './plataforma/inicio';
import { PilhaDeTelas } from './plataforma/pilha';
import { HomeTardia as HomeScreen } from './screens/home_tardia';
import { LoginScreen } from './screens/login_screen';
import { definirTelaDeLogin } from './screens/tela_login';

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
  return temToken ? <HomeScreen /> : <LoginScreen />;
}

const raiz = () => <Root />;

definirTelaDeLogin((mensagem) => <LoginScreen mensagem={mensagem} />);

export function QuorbelApp() {
  return (
    <IonApp>
      <PilhaDeTelas raiz={raiz} />
    </IonApp>
  );
}

/**
 * The service worker (use without network) is registered a moment after the page has loaded,
 * and its code loaded only then, so it never competes with the first screen.
 */
function registrarInstalavelDepois(): void {
  const registrar = () =>
    setTimeout(() => {
      void import('./plataforma/instalavel').then((m) => m.registrarServiceWorker());
    }, 2000);
  if (document.readyState === 'complete') registrar();
  else window.addEventListener('load', registrar, { once: true });
}

async function iniciar(): Promise<void> {
  await prepararFacilidades();
  setupIonicReact({ mode: 'md' });
  document.title = 'Quorbel';
  // Photo copies of a queueing that the app's end cut short go now, not at the next flush.
  void FilaOffline.limparPastasOrfas().catch(() => undefined);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <QuorbelApp />
    </StrictMode>,
  );
  registrarInstalavelDepois();
}

if (document.getElementById('root')) void iniciar();
