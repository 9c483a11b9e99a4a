/*
 * Shows the count of pending inspections on a button that calls enviar, and nothing when the count
 * is zero or less.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cloudUpload } from 'ionicons/icons';

/** Inspections waiting for the internet; a tap sends them now. */
export function IndicadorPendentes(props: {
  pendentes: number;
  enviando: boolean;
  enviar: () => void;
}) {
  if (props.pendentes <= 0) return null;
  // Serves as both tooltip and accessible name, because the visible content is only an icon and a
  // number.
  const dica = `${props.pendentes} vistoria(s) aguardando internet. Toque para enviar.`;
  return (
    <IonButton
      fill="clear"
      className="indicador-pendentes"
      title={dica}
      aria-label={dica}
      disabled={props.enviando}
      onClick={props.enviar}
    >
      <IonIcon slot="start" icon={cloudUpload} aria-hidden="true" />
      <b>{props.pendentes}</b>
    </IonButton>
  );
}
