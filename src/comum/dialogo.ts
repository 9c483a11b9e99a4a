import { useIonAlert, type AlertOptions } from '@ionic/react';
import { useCallback } from 'react';

/** A dialog's options, with the hook's own event callback that the stylesheet needs. */
export type OpcoesDialogo = AlertOptions & { onWillPresent?: (e: CustomEvent) => void };

/**
 * Shows a dialog and resolves with the role of the button that closed it; a tap outside
 * or the back button gives "backdrop" (counted as no by the callers).
 */
export function useDialogo(): (opcoes: OpcoesDialogo) => Promise<string | undefined> {
  const [mostrar] = useIonAlert();
  return useCallback(
    (opcoes) =>
      new Promise((responder) => {
        void mostrar({ ...opcoes, onDidDismiss: (e) => responder(e.detail.role) });
      }),
    [mostrar],
  );
}

/** A yes/no question: true only for "Sim". */
export function usePergunta(): (pergunta: string) => Promise<boolean> {
  const dialogo = useDialogo();
  return useCallback(
    async (pergunta) =>
      (await dialogo({
        message: pergunta,
        cssClass: 'pergunta',
        buttons: [
          { text: 'Não', role: 'cancel' },
          { text: 'Sim', role: 'sim' },
        ],
      })) === 'sim',
    [dialogo],
  );
}
