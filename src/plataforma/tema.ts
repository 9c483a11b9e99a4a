import { CORES_DO_TEMA } from './tema_cores';

/** Puts the theme on the document root; every screen takes its colours from it. */
export function aplicarTema(raiz: HTMLElement = document.documentElement): void {
  for (const [nome, valor] of Object.entries(CORES_DO_TEMA)) raiz.style.setProperty(nome, valor);
}
