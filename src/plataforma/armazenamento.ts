import { ehNativo } from './nativo';

let pedido: Promise<boolean> | undefined;

/**
 * Asks the browser, once per run, to keep this app's storage (the offline queue and its
 * photo copies) out of automatic eviction. Never fails; answers whether storage is
 * persistent. The Android shell's own files are never evicted.
 */
export function pedirArmazenamentoPersistente(): Promise<boolean> {
  pedido ??= perguntar();
  return pedido;
}

async function perguntar(): Promise<boolean> {
  if (ehNativo()) return true;
  const armazenamento = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof armazenamento?.persist !== 'function') return false;
  try {
    if (await armazenamento.persisted()) return true;
    return await armazenamento.persist();
  } catch {
    return false;
  }
}
