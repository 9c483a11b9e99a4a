import { useCallback, useEffect, useRef } from 'react';

const ESPERA_MS = 500;

const PARAR = ['pointerup', 'pointerleave', 'pointercancel'] as const;

/**
 * A hint shown on a long press, as a phone user expects (a title tooltip never shows on
 * touch). The tap that ends a long press does not also act as a click.
 *
 * The listeners go on the element through `ref`, not as event props: the same hook serves
 * plain buttons and Ionic's, and Ionic's React layer turns such props into `on…` attribute
 * probes that the content policy refuses.
 */
export function useToqueLongo(aoSegurar: () => void) {
  const acao = useRef(aoSegurar);
  const disparou = useRef(false);
  useEffect(() => {
    acao.current = aoSegurar;
  });

  const soltar = useRef<() => void>(undefined);
  // Called with null when the element goes (Ionic's components merge refs and drop a returned
  // cleanup), so the listeners are kept to be taken off then.
  const ref = useCallback((el: HTMLElement | null) => {
    soltar.current?.();
    soltar.current = undefined;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const parar = () => clearTimeout(timer);
    const comecar = () => {
      disparou.current = false;
      parar();
      timer = setTimeout(() => {
        disparou.current = true;
        acao.current();
      }, ESPERA_MS);
    };
    const semMenu = (e: Event) => e.preventDefault();
    el.addEventListener('pointerdown', comecar);
    for (const nome of PARAR) el.addEventListener(nome, parar);
    el.addEventListener('contextmenu', semMenu);
    soltar.current = () => {
      parar();
      el.removeEventListener('pointerdown', comecar);
      for (const nome of PARAR) el.removeEventListener(nome, parar);
      el.removeEventListener('contextmenu', semMenu);
    };
  }, []);

  /** Whether the click that follows belongs to a long press. */
  const foiLongo = useCallback(() => {
    const v = disparou.current;
    disparou.current = false;
    return v;
  }, []);

  return { ref, foiLongo };
}
