import {
  alertController,
  type AlertOptions,
  type OverlayEventDetail,
} from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';

/*
 * Alerts straight from Ionic's controller, not through `useIonAlert`. That hook hands its
 * overlay events to the React layer's prop copier, which
 * probes every such event name by setting an `on…` attribute on a scratch element; under the
 * app's content policy each probe is an inline handler refused, and a policy report, every
 * time a dialog shows. Here the events are plain listeners and promises.
 */

definirAlerta();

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
