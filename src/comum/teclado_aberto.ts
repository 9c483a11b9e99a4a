import { useSyncExternalStore } from 'react';

/**
 * The web build is not told of the on-screen keyboard (Ionic hides its tabs on it only in the
 * native shell): a window held upright that has lost a quarter or more of the height it had
 * at the same width is taken as shortened by it.
 */
const alturas = new Map<number, number>();

function aberto(): boolean {
  const largura = window.innerWidth;
  const altura = window.visualViewport?.height ?? window.innerHeight;
  const maior = Math.max(alturas.get(largura) ?? 0, altura);
  alturas.set(largura, maior);
  return maior > largura && altura < maior * 0.75;
}

function assinar(ouvir: () => void): () => void {
  const alvo = window.visualViewport ?? window;
  alvo.addEventListener('resize', ouvir);
  return () => alvo.removeEventListener('resize', ouvir);
}

/** Whether the on-screen keyboard seems to be up. */
export function useTecladoAberto(): boolean {
  return useSyncExternalStore(assinar, aberto, () => false);
}
