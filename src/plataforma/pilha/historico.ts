import { ehNativo } from '../nativo';

/**
 * The browser's history as the screen stack's mirror: one entry per screen opened over the
 * first, so that the browser's back (or an installed web app's back gesture) closes the top
 * screen instead of leaving the app. The Android shell has its own back button and no history.
 */
export interface Historico {
  /** A screen was opened over the others. */
  empilhar(): void;
  /** `n` screens were closed by the app itself. */
  desempilhar(n: number): void;
  /** Calls `voltar` whenever the user goes back; returns the function that ends it. */
  aoVoltar(voltar: () => void): () => void;
}

const MARCA = 'quorbel-tela';

function historicoDoNavegador(): Historico {
  let abertas = 0;
  // Going back is asynchronous: the app's own steps back are counted so their "popstate" is
  // not taken for the user's, and a new entry waits until they have landed.
  let proprias = 0;
  let fila: Promise<void> = Promise.resolve();
  let chegou: (() => void) | undefined;

  const depois = (passo: () => void | Promise<void>) => {
    fila = fila.then(passo, passo);
  };

  return {
    empilhar() {
      abertas++;
      depois(() => history.pushState({ [MARCA]: abertas }, ''));
    },
    desempilhar(n) {
      const passos = Math.min(n, abertas);
      if (passos <= 0) return;
      abertas -= passos;
      depois(
        () =>
          new Promise<void>((pronto) => {
            proprias++;
            const fim = setTimeout(() => {
              proprias = Math.max(0, proprias - 1);
              pronto();
            }, 1000);
            chegou = () => {
              clearTimeout(fim);
              pronto();
            };
            history.go(-passos);
          }),
      );
    },
    aoVoltar(voltar) {
      const aoMudar = () => {
        if (proprias > 0) {
          proprias--;
          chegou?.();
          chegou = undefined;
          return;
        }
        if (abertas === 0) return;
        abertas--;
        voltar();
      };
      window.addEventListener('popstate', aoMudar);
      return () => window.removeEventListener('popstate', aoMudar);
    },
  };
}

const semHistorico: Historico = {
  empilhar() {},
  desempilhar() {},
  aoVoltar: () => () => {},
};

export function historico(): Historico {
  return ehNativo() ? semHistorico : historicoDoNavegador();
}
