import { registroDoServiceWorker } from '../instalavel';

/** How long a first reading waits for the service worker to take the page over. */
export const LIMITE_DO_SERVICE_WORKER_MS = 10_000;

function controlada(sw: ServiceWorkerContainer): Promise<void> {
  if (sw.controller) return Promise.resolve();
  return new Promise((pronto) =>
    sw.addEventListener('controllerchange', () => pronto(), { once: true }),
  );
}

let espera: Promise<void> | undefined;

/**
 * Resolves once the page is under the service worker, when one is being registered: the
 * reader's worker then takes its runtime glue from the cache the download filled, instead of
 * fetching it a second time. Without a service worker, or past `limite`, it resolves anyway.
 * Only the first reading of a page waits; the next ones do not.
 */
export function sobOServiceWorker(limite = LIMITE_DO_SERVICE_WORKER_MS): Promise<void> {
  espera ??= esperar(limite);
  return espera;
}

async function esperar(limite: number): Promise<void> {
  const sw = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  if (!sw || sw.controller) return;
  let vigia: ReturnType<typeof setTimeout> | undefined;
  const prazo = new Promise<void>((fim) => (vigia = setTimeout(fim, limite)));
  const registrada = registroDoServiceWorker.then((ok) => (ok ? controlada(sw) : undefined));
  await Promise.race([registrada, prazo]);
  clearTimeout(vigia);
}
