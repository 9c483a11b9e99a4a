import { App } from '@capacitor/app';
import { ehNativo } from './nativo';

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
 * Android hands its back button to the page (the "backbutton" event that Ionic turns into
 * ionBackButton) only while the app listens for it; without a listener the button does nothing.
 * Returns the function that ends the registration.
 */
export function receberBotaoVoltar(): () => void {
  if (!ehNativo()) return () => {};
  const registro = App.addListener('backButton', () => {});
  return () => void registro.then((r) => r.remove());
}
