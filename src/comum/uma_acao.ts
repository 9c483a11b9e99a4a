import { useCallback, useRef, useState } from 'react';

/**
 * One user action at a time on a screen: a second tap while the first is still asking, sending
 * or showing another screen does nothing. The guard is set at the tap itself, before any
 * render could disable a button; `agindo` is for the buttons.
 */
export function useUmaAcao(): {
  agindo: boolean;
  agir: (acao: () => Promise<unknown>) => Promise<void>;
} {
  const emCurso = useRef(false);
  const [agindo, setAgindo] = useState(false);
  const agir = useCallback(async (acao: () => Promise<unknown>) => {
    if (emCurso.current) return;
    emCurso.current = true;
    setAgindo(true);
    try {
      await acao();
    } finally {
      emCurso.current = false;
      setAgindo(false);
    }
  }, []);
  return { agindo, agir };
}
