import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

/**
 * The app's common message line at the bottom of the screen. A new message replaces the
 * one on display, and it stays visible when the screen that showed it closes.
 */
export function useMensagem(): (texto: string) => void {
  const [mostrar, fechar] = useIonToast();
  return useCallback(
    (texto: string) => {
      void Promise.resolve(fechar()).finally(() =>
        mostrar({ message: texto, duration: 3500, position: 'bottom', cssClass: 'mensagem' }),
      );
    },
    [mostrar, fechar],
  );
}
