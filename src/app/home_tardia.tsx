import { IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useEffect } from 'react';
import { carregarArquivos } from '../plataforma/arquivos/carregar';

const carregar = () =>
  Promise.all([
    import('./home_screen'),
    // a files store that fails here fails again where it is used, with its own message
    carregarArquivos().catch(() => undefined),
  ]).then(([home]) => home);
const Home = lazy(() => carregar().then((m) => ({ default: m.HomeScreen })));

/**
 * The home screen with its two tabs (inspection, delivery), loaded when first shown: the
 * login screen does not wait for it. Loading starts as soon as the user touches the login
 * form, so it is usually there when the login succeeds. Once it shows, the plate reader
 * starts downloading.
 */
export function HomeTardia() {
  // Logged in: the plate reader's files come now, in the background, not during the login.
  useEffect(() => {
    void import('../plataforma/reconhecedor/reconhecedor').then((m) => m.prepararLeitor());
  }, []);
  return (
    <Suspense
      fallback={
        <IonPage className="centro">
          <IonSpinner aria-label="Carregando" />
        </IonPage>
      }
    >
      <Home />
    </Suspense>
  );
}

export function preCarregarHome(): void {
  void carregar().catch(() => {
    // a failed early load is retried when the screen is shown
  });
}
