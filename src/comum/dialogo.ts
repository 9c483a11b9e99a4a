import type { AlertOptions } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { fecharMensagem } from './mensagem';
import { apresentarAlerta } from './sobreposicoes';

/** A dialog's options, and what to set on its element as it shows (the stylesheet needs it). */
export type OpcoesDialogo = AlertOptions & { aoApresentar?: (alerta: HTMLElement) => void };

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
  const aberto = useRef(false);
  return useCallback((opcoes) => {
    if (aberto.current) return Promise.resolve(undefined);
    aberto.current = true;
    const { aoApresentar, ...alerta } = opcoes;
    const nome = nomeDe(opcoes);
    // A message at the bottom would lie over the dialog's buttons on a short screen.
    fecharMensagem();
    return apresentarAlerta(
      {
        ...alerta,
        htmlAttributes: { ...(nome ? { 'aria-label': nome } : {}), ...alerta.htmlAttributes },
      },
      (el) => {
        // A question that scrolls can be reached and scrolled from the keyboard too.
        el.querySelector('.alert-message')?.setAttribute('tabindex', '0');
        aoApresentar?.(el);
      },
    ).then(
      (fim) => {
        aberto.current = false;
        return fim.role;
      },
      () => {
        aberto.current = false;
        return undefined;
      },
    );
  }, []);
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
