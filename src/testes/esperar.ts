import { vi } from 'vitest';

/**
 * Waits until `verificar` passes. Vitest's own default gives up after a second, which a loaded
 * machine can take to draw one screen: this limit only guards against a hang.
 */
export function esperar<T>(verificar: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(verificar, { timeout: 30_000, interval: 50 });
}
