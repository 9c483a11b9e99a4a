import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still shown. Async work asks this after every wait before
 * it changes anything or opens another screen.
 */
export function useTelaAtiva(): () => boolean {
  const montada = useRef(false);
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);
  return useCallback(() => montada.current, []);
}
