import { ehNativo } from './nativo';

let fimDoRegistro: (registrado: boolean) => void = () => undefined;

/** Whether the service worker got registered, once the attempt is over. */
export const registroDoServiceWorker = new Promise<boolean>((r) => (fimDoRegistro = r));

/**
 * Registers the service worker of the web build, which keeps the app shell and the OCR files
 * for use without network. A new version waits until every window of the app has closed, so
 * it is taken at the next start and never in the middle of an inspection; nothing reloads
 * the page. The Android shell serves its own files and needs none of this.
 */
export async function registrarServiceWorker(): Promise<void> {
  if (ehNativo() || !import.meta.env.PROD || !('serviceWorker' in navigator)) {
    return fimDoRegistro(false);
  }
  const base = import.meta.env.BASE_URL;
  try {
    // Loaded after the first screen: the worker is not needed to log in.
    const { Workbox } = await import('workbox-window');
    fimDoRegistro(!!(await new Workbox(`${base}sw.js`, { scope: base }).register()));
  } catch (e) {
    fimDoRegistro(false);
    console.warn(
      `Facilidade "uso sem internet" não pôde ser preparada: ${e instanceof Error ? e.message : String(e)}. O app pode não funcionar como esperado.`,
    );
  }
}
