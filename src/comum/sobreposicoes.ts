import {
  alertController,
  toastController,
  type AlertOptions,
  type OverlayEventDetail,
  type ToastOptions,
} from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as definirToast } from '@ionic/core/components/ion-toast.js';

/*
 * Toasts and alerts straight from Ionic's controllers, not through `useIonToast` and
 * `useIonAlert`. Those hooks hand their overlay events to the React layer's prop copier, which
 * probes every such event name by setting an `on…` attribute on a scratch element; under the
 * app's content policy each probe is an inline handler refused, and a policy report, every
 * time a message or a dialog shows. Here the events are plain listeners and promises.
 */

definirAlerta();
definirToast();

/** Shows a message at the bottom; resolves once it is on screen. */
export async function apresentarToast(opcoes: ToastOptions): Promise<void> {
  const toast = await toastController.create(opcoes);
  await toast.present();
}

/**
 * Shows a dialog and resolves with how it closed, like `onDidDismiss`; `aoApresentar` runs
 * when the dialog is about to show, with its element.
 */
export async function apresentarAlerta(
  opcoes: AlertOptions,
  aoApresentar?: (alerta: HTMLIonAlertElement) => void,
): Promise<OverlayEventDetail> {
  const alerta = await alertController.create(opcoes);
  if (aoApresentar)
    alerta.addEventListener('ionAlertWillPresent', () => aoApresentar(alerta), { once: true });
  const fechou = alerta.onDidDismiss();
  await alerta.present();
  return fechou;
}
