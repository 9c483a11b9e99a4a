/**
 * Calls `ouvinte` whenever the device gets a network connection back (the browser's and the
 * Android WebView's "online" event, which follow the system's network state). Returns the
 * function that ends the registration.
 */
export function aoVoltarARede(ouvinte: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const ouvir = () => ouvinte();
  window.addEventListener('online', ouvir);
  return () => window.removeEventListener('online', ouvir);
}

/** Whether the device says it has no network at all (a server that does not answer is not this). */
export function semRede(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
