import { useIonAlert, type AlertOptions } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { fecharMensagem } from './mensagem';

/** A dialog's options, with the hook's own event callback that the stylesheet needs. */
export type OpcoesDialogo = AlertOptions & { onWillPresent?: (e: CustomEvent) => void };

/** The name a screen reader gives the dialog: its title, else its question. */
function nomeDe(opcoes: OpcoesDialogo): string | undefined {
  const nome = opcoes.header ?? opcoes.message;
  return typeof nome === 'string' ? nome : undefined;
}

/**
 * Shows a dialog and resolves with the role of the button that closed it; a tap outside
 * or the back button gives "backdrop" (counted as no by the callers). One at a time: while
 * one is open, a further call shows nothing and resolves with undefined.
 */
export function useDialogo(): (opcoes: OpcoesDialogo) => Promise<string | undefined> {
  const [mostrar] = useIonAlert();
  const aberto = useRef(false);
  return useCallback(
    (opcoes) => {
      if (aberto.current) return Promise.resolve(undefined);
      aberto.current = true;
      return new Promise((responder) => {
        const nome = nomeDe(opcoes);
        // A message at the bottom would lie over the dialog's buttons on a short screen.
        fecharMensagem();
        void mostrar({
          ...opcoes,
          htmlAttributes: { ...(nome ? { 'aria-label': nome } : {}), ...opcoes.htmlAttributes },
          // A question that scrolls can be reached and scrolled from the keyboard too.
          onWillPresent: (e: CustomEvent) => {
            const alerta = e.target as HTMLElement;
            alerta.querySelector('.alert-message')?.setAttribute('tabindex', '0');
            opcoes.onWillPresent?.(e);
          },
          onDidDismiss: (e) => {
            aberto.current = false;
            responder(e.detail.role);
          },
        }).catch(() => {
          aberto.current = false;
          responder(undefined);
        });
      });
    },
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
