import { IonApp, IonPage, IonSpinner, setupIonicReact } from '@ionic/react';
import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './app.css';
import { ApiService } from './api_service';
import { FilaOffline } from './fila_offline';
import { prepararFacilidades } from './plataforma/inicio';
import { PilhaDeTelas } from './plataforma/pilha';
import { aplicarTema } from './plataforma/tema';
import { HomeScreen } from './screens/home_screen';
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

async function iniciar(): Promise<void> {
  await prepararFacilidades();
  setupIonicReact({ mode: 'md' });
  aplicarTema();
  document.title = 'Quorbel';
  // Photo copies of a queueing that the app's end cut short go now, not at the next flush.
  void FilaOffline.limparPastasOrfas().catch(() => undefined);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <QuorbelApp />
    </StrictMode>,
  );
}

if (document.getElementById('root')) void iniciar();
