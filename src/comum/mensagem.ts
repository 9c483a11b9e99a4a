import { useIonToast, type ToastOptions } from '@ionic/react';
import { useCallback } from 'react';

const DURACAO_MS = 3500;

type Mostrar = (opcoes: ToastOptions) => Promise<void>;
type Fechar = () => Promise<void>;

/**
 * Where a message may sit: above the last shown element marked `ancora-mensagem` (the tab bar,
 * the signature screen's buttons), so it never covers them; else at the screen's bottom.
 */
function ancora(): HTMLElement | undefined {
  const marcadas = [...document.querySelectorAll<HTMLElement>('.ancora-mensagem')];
  return marcadas
    .reverse()
    .find((el) => el.getClientRects().length > 0 && !el.closest('.ion-page-hidden, .tab-hidden'));
}

/** The message on display, so that a change of screen can put it above the new controls. */
let atual:
  | { texto: string; fim: number; ancora?: HTMLElement; mostrar: Mostrar; fechar: Fechar }
  | undefined;

// Closing and showing run one after the other: a message closed while it is still coming in
// would stay on screen beside the next one.
let fila: Promise<unknown> = Promise.resolve();

function apresentar(texto: string, duracao: number, mostrar: Mostrar, fechar: Fechar) {
  const anterior = atual?.fechar;
  const lugar = ancora();
  atual = { texto, fim: Date.now() + duracao, ancora: lugar, mostrar, fechar };
  const opcoes: ToastOptions = {
    message: texto,
    duration: duracao,
    position: 'bottom',
    positionAnchor: lugar,
    cssClass: 'mensagem',
  };
  const ignorar = () => undefined;
  fila = fila
    .then(() => anterior?.())
    .catch(ignorar)
    .then(() => fechar())
    .catch(ignorar)
    .then(() => mostrar(opcoes))
    .catch(ignorar);
}

if (typeof document !== 'undefined') {
  // Captured: the stack's event does not bubble up to the document.
  document.addEventListener(
    'ionNavDidChange',
    () => {
      // Let the new screen settle (its buttons laid out, the old one hidden) before measuring.
      setTimeout(() => {
        const resta = atual ? atual.fim - Date.now() : 0;
        if (!atual || resta < 500 || ancora() === atual.ancora) return;
        apresentar(atual.texto, resta, atual.mostrar, atual.fechar);
      }, 50);
    },
    true,
  );
}

/** Closes the message on display: a dialog opening over the bottom of the screen needs it. */
export function fecharMensagem(): void {
  if (!atual) return;
  const { fechar } = atual;
  atual.fim = 0;
  fila = fila.then(() => fechar()).catch(() => undefined);
}

/**
 * The app's common message line at the bottom of the screen. A new message replaces the
 * one on display, and it stays visible when the screen that showed it closes.
 */
export function useMensagem(): (texto: string) => void {
  const [mostrar, fechar] = useIonToast();
  return useCallback(
    (texto: string) => apresentar(texto, DURACAO_MS, mostrar, fechar),
    [mostrar, fechar],
  );
}
