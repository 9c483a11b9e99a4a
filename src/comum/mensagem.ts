import { useCallback } from 'react';

const DURACAO_MS = 3500;
/** How long a message takes to fade out (its style's transition). */
const SAIDA_MS = 200;

/** The message in the app's message line; `saindo` while it fades out. */
export interface MensagemNaLinha {
  texto: string;
  /** a new one for every message, so that the same text shown again comes in again */
  vez: number;
  saindo: boolean;
}

let atual: MensagemNaLinha | undefined;
let vezes = 0;
const ouvintes = new Set<() => void>();
let fimDaVez: ReturnType<typeof setTimeout> | undefined;
let fimDaSaida: ReturnType<typeof setTimeout> | undefined;
// News that came unasked while a message was on display: each is shown in turn once the line
// is free, so that none cuts another short.
let emEspera: string[] = [];

function mudar(m: MensagemNaLinha | undefined): void {
  atual = m;
  for (const ouvir of ouvintes) ouvir();
}

/** For `useSyncExternalStore`: the line follows every message, whichever screen showed it. */
export function assinarMensagem(ouvir: () => void): () => void {
  ouvintes.add(ouvir);
  return () => ouvintes.delete(ouvir);
}

export const mensagemAtual = (): MensagemNaLinha | undefined => atual;

function sair(): void {
  clearTimeout(fimDaVez);
  if (!atual || atual.saindo) return;
  mudar({ ...atual, saindo: true });
  fimDaSaida = setTimeout(() => {
    mudar(undefined);
    const proxima = emEspera.shift();
    if (proxima !== undefined) apresentar(proxima);
  }, SAIDA_MS);
}

/** A dialog on screen (but the one just closed): the message would sit under its backdrop. */
const dialogoAberto = (fechado?: Element) =>
  [...document.querySelectorAll<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)')].find(
    (d) => d !== fechado,
  );

function apresentar(texto: string, fechado?: Element): void {
  // News that comes while a question is open (a quiet flush's result) waits for the answer.
  const dialogo = dialogoAberto(fechado);
  if (dialogo) {
    const depois = () => apresentar(texto, dialogo);
    dialogo.addEventListener('ionAlertDidDismiss', depois, { once: true });
    return;
  }
  clearTimeout(fimDaVez);
  clearTimeout(fimDaSaida);
  mudar({ texto, vez: ++vezes, saindo: false });
  fimDaVez = setTimeout(sair, DURACAO_MS);
}

/** The line itself gone (the app closed): nothing of it is left for the next one. */
export function apagarMensagem(): void {
  emEspera = [];
  clearTimeout(fimDaVez);
  clearTimeout(fimDaSaida);
  mudar(undefined);
}

/** Closes the message on display: a dialog opening over the screen needs it. */
export function fecharMensagem(): void {
  sair();
}

/**
 * The app's common message line at the bottom of the screen (`LinhaDeMensagem`). A new
 * message replaces the one on display, and it stays visible when the screen that showed it
 * closes.
 */
export function useMensagem(): (texto: string) => void {
  return useCallback((texto: string) => apresentar(texto), []);
}

/**
 * For news nobody asked for at that moment (what a quiet flush of the queue sent): it waits
 * until the message on display has had its time, so that the answer to a person's tap (the
 * number of the car just sent) is never replaced before it can be read.
 */
export function useMensagemQuandoLivre(): (texto: string) => void {
  return useCallback((texto: string) => {
    if ((!atual || atual.saindo) && emEspera.length === 0) return apresentar(texto);
    emEspera.push(texto);
  }, []);
}

/** Closes the message on display if it is `texto`: news whose cause has gone. */
export function retirarMensagem(texto: string): void {
  if (atual?.texto === texto && !atual.saindo) fecharMensagem();
}
