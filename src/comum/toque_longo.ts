import { useRef } from 'react';

const ESPERA_MS = 500;

/**
 * A hint shown on a long press, as a phone user expects (a title tooltip never shows on
 * touch). The tap that ends a long press does not also act as a click.
 */
export function useToqueLongo(mostrarDica: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const disparou = useRef(false);
  const parar = () => clearTimeout(timer.current);
  return {
    onPointerDown: () => {
      disparou.current = false;
      parar();
      timer.current = setTimeout(() => {
        disparou.current = true;
        mostrarDica();
      }, ESPERA_MS);
    },
    onPointerUp: parar,
    onPointerLeave: parar,
    onPointerCancel: parar,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    /** Whether the click that follows belongs to a long press. */
    foiLongo: () => {
      const v = disparou.current;
      disparou.current = false;
      return v;
    },
  };
}
