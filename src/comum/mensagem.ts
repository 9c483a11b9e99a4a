import type { ToastOptions } from '@ionic/react';
import { useCallback } from 'react';
import { apresentarToast } from './sobreposicoes';

const DURACAO_MS = 3500;

/**
 * Where a message may sit: above the highest shown element marked `ancora-mensagem` (the tab
 * bar, a photo step's buttons, the signature screen's buttons), so it never covers them; else
 * at the screen's bottom.
 */
function ancoraAtual(): HTMLElement | undefined {
  const vistas = [...document.querySelectorAll<HTMLElement>('.ancora-mensagem')].filter(
    (el) => el.getClientRects().length > 0 && !el.closest('.ion-page-hidden, .tab-hidden'),
  );
  const topo = (el: HTMLElement) => el.getBoundingClientRect().top;
  return vistas.sort((a, b) => topo(a) - topo(b))[0];
}

interface Lugar {
  ancora?: HTMLElement;
  topo?: number;
}

const lugarDe = (ancora?: HTMLElement): Lugar => ({
  ancora,
  topo: ancora?.getBoundingClientRect().top,
});

const mesmoLugar = (a: Lugar, b: Lugar) =>
  a.ancora === b.ancora && Math.abs((a.topo ?? 0) - (b.topo ?? 0)) < 4;

/** The message on display, so that it can follow the controls it must not cover. */
let atual: { texto: string; fim: number; lugar: Lugar } | undefined;

// Closing and showing run one after the other: a message closed while it is still coming in
// would stay on screen beside the next one.
let fila: Promise<unknown> = Promise.resolve();
let vigia: ReturnType<typeof setInterval> | undefined;

const ignorar = () => undefined;

// Every message on display, whichever screen showed it: that screen may be gone by now.
const fecharTodas = () =>
  Promise.all(
    [...document.querySelectorAll<HTMLIonToastElement>('ion-toast.mensagem')].map((t) =>
      t.dismiss(),
    ),
  );

/** The screens' scrolling areas that a message has shortened, to give them back after it. */
let encurtadas: HTMLElement[] = [];

function devolverEspaco(): void {
  for (const c of encurtadas) c.style.removeProperty('--offset-bottom');
  encurtadas = [];
}

/**
 * A message above the tab bar or at the screen's bottom takes its own line: the scrolling
 * area of the screen on display ends above it, so that no control or warning lies under it
 * (a short screen reflows, a long one scrolls). Above controls inside the scrolling area (a
 * pad's buttons) it needs no room of its own.
 */
function abrirEspaco(lugar: Lugar): void {
  devolverEspaco();
  // Another screen came up while the message was coming in: it is shown again over that one.
  const ancora = lugar.ancora;
  if (ancoraAtual() !== ancora || ancora?.closest('ion-content')) return;
  const toast = [...document.querySelectorAll<HTMLElement>('ion-toast.mensagem')].pop();
  const caixa = toast?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
  if (!caixa || caixa.height === 0) return;
  const base = ancora ? ancora.getBoundingClientRect().top : window.innerHeight;
  const altura = Math.ceil(base - caixa.top);
  encurtadas = [...document.querySelectorAll<HTMLElement>('ion-content')].filter(
    (c) =>
      c.getClientRects().length > 0 &&
      !c.closest('.ion-page-hidden, .tab-hidden, ion-toast, ion-alert'),
  );
  for (const c of encurtadas) c.style.setProperty('--offset-bottom', `-${altura}px`);
}

if (typeof document !== 'undefined') {
  document.addEventListener('ionToastWillDismiss', (e) => {
    if ((e.target as Element).classList.contains('mensagem')) devolverEspaco();
  });
}

/** A dialog on screen (but the one just closed): a message now would lie over its buttons. */
const dialogoAberto = (fechado?: Element) =>
  [...document.querySelectorAll<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)')].find(
    (d) => d !== fechado,
  );

function apresentar(texto: string, duracao: number, fechado?: Element) {
  // News that comes while a question is open (a quiet flush's result) waits for the answer.
  const dialogo = dialogoAberto(fechado);
  if (dialogo) {
    const depois = () => apresentar(texto, duracao, dialogo);
    dialogo.addEventListener('ionAlertDidDismiss', depois, { once: true });
    return;
  }
  const lugar = lugarDe(ancoraAtual());
  atual = { texto, fim: Date.now() + duracao, lugar };
  const opcoes: ToastOptions = {
    message: texto,
    duration: duracao,
    position: 'bottom',
    positionAnchor: lugar.ancora,
    cssClass: 'mensagem',
  };
  fila = fila
    .then(fecharTodas)
    .catch(ignorar)
    .then(() => apresentarToast(opcoes))
    .then(() => abrirEspaco(lugar))
    .catch(ignorar);
  vigiar();
}

/**
 * While a message shows, the screen under it may change (another screen opens, the form goes
 * back to its first step): once the controls to keep clear have settled somewhere else, the
 * message is shown again above them for the time it had left.
 */
function vigiar() {
  clearInterval(vigia);
  let visto: Lugar | undefined;
  vigia = setInterval(() => {
    const resta = atual ? atual.fim - Date.now() : 0;
    if (!atual || resta < 600) return void clearInterval(vigia);
    const agora = lugarDe(ancoraAtual());
    if (mesmoLugar(agora, atual.lugar)) visto = undefined;
    else if (visto && mesmoLugar(agora, visto)) apresentar(atual.texto, resta);
    else visto = agora;
  }, 200);
}

/** Closes the message on display: a dialog opening over the bottom of the screen needs it. */
export function fecharMensagem(): void {
  if (atual) atual.fim = 0;
  clearInterval(vigia);
  fila = fila.then(fecharTodas).catch(ignorar);
}

/**
 * The app's common message line at the bottom of the screen. A new message replaces the
 * one on display, and it stays visible when the screen that showed it closes.
 */
export function useMensagem(): (texto: string) => void {
  return useCallback((texto: string) => apresentar(texto, DURACAO_MS), []);
}

/** Closes the message on display if it is `texto`: news whose cause has gone. */
export function retirarMensagem(texto: string): void {
  if (atual?.texto === texto && atual.fim > Date.now()) fecharMensagem();
}
