import { App } from '@capacitor/app';

type Ouvinte = () => void;

/**
 * Calls `ouvinte` whenever the app comes back to the foreground. Returns the function that
 * ends the registration.
 */
export function aoVoltarAoPrimeiroPlano(ouvinte: Ouvinte): () => void {
  let ativo = true;
  const registro = App.addListener('appStateChange', ({ isActive }) => {
    if (isActive && ativo) ouvinte();
  });
  return () => {
    ativo = false;
    void registro.then((r) => r.remove());
  };
}

/** Sends the app to the background (Android back button on the first screen). */
export async function minimizar(): Promise<void> {
  try {
    await App.minimizeApp();
  } catch {
    // not available in the browser
  }
}

/**
 * Android hands the back button to the web layer only while a "backButton" listener is
 * registered (else it does nothing on our single-page stack); it then fires the document's
 * "backbutton", which Ionic turns into "ionBackButton", where overlays and the screen stack
 * answer it by priority. Returns the function that ends the registration.
 */
export function receberBotaoVoltar(): () => void {
  const registro = App.addListener('backButton', () => {});
  return () => {
    void registro.then((r) => r.remove());
  };
}
