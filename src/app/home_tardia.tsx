import { IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense } from 'react';

const carregar = () => import('./home_screen');
const Home = lazy(() => carregar().then((m) => ({ default: m.HomeScreen })));

/**
 * The home screen with its two tabs (inspection, delivery), loaded when first shown: the
 * login screen does not wait for it. Loading starts as soon as the user touches the login
 * form, so it is usually there when the login succeeds.
 */
export function HomeTardia() {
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
