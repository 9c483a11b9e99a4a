import { App } from '@capacitor/app';
import { ehNativo } from './nativo';

type Ouvinte = () => void;

/**
 * Calls `ouvinte` with true whenever the app comes to the foreground and with false whenever it
 * leaves it (in the browser: the page shown or hidden). Returns the function that ends the
 * registration.
 */
export function aoMudarDePlano(ouvinte: (ativo: boolean) => void): () => void {
  let ativo = true;
  const registro = App.addListener('appStateChange', ({ isActive }) => {
    if (ativo) ouvinte(isActive);
  });
  return () => {
    ativo = false;
    void registro.then((r) => r.remove());
  };
}

/**
 * Calls `ouvinte` whenever the app comes back to the foreground. Returns the function that
 * ends the registration.
 */
export function aoVoltarAoPrimeiroPlano(ouvinte: Ouvinte): () => void {
  return aoMudarDePlano((ativo) => {
    if (ativo) ouvinte();
  });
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
 * Android hands its back button to the page (the "backbutton" event that Ionic turns into
 * ionBackButton) only while the app listens for it; without a listener the button does nothing.
 * Returns the function that ends the registration.
 */
export function receberBotaoVoltar(): () => void {
  if (!ehNativo()) return () => {};
  const registro = App.addListener('backButton', () => {});
  return () => void registro.then((r) => r.remove());
}
