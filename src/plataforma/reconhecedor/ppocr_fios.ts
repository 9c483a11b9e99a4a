/**
 * WebAssembly threads for a reading. Threads share memory, which a browser allows only to a
 * cross-origin isolated page; without it the runtime would warn and run one anyway. Past four
 * the small models gain little, and a phone keeps cores for the camera and the screen.
 */
export function fiosDaLeitura(isolada: boolean, nucleos: number, pedidos = 4): number {
  return isolada ? Math.max(1, Math.min(pedidos, nucleos || 1)) : 1;
}
