/*
 * Shows a button with the number of inspections still to be sent, and renders nothing while that
 * number is zero or less.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cloudUpload } from 'ionicons/icons';
import { useToqueLongo } from '../comum/toque_longo';

/** Inspections waiting for the internet; a tap sends them now. */
export function IndicadorPendentes(props: {
  pendentes: number;
  enviando: boolean;
  enviar: () => void;
  dica: (texto: string) => void;
}) {
  const dica = `${props.pendentes} vistoria(s) aguardando internet. Toque para enviar.`;
  // `foiLongo` is kept out of the spread props: the click handler asks it, so a long press shows
  // the hint without also sending.
  const { foiLongo, ...toque } = useToqueLongo(() => props.dica(dica));
  if (props.pendentes <= 0) return null;
  return (
    <IonButton
      fill="clear"
      className="indicador-pendentes"
      title={dica}
      aria-label={dica}
      disabled={props.enviando}
      {...toque}
      onClick={() => !foiLongo() && props.enviar()}
    >
      <IonIcon slot="start" icon={cloudUpload} aria-hidden="true" />
      <b>{props.pendentes}</b>
    </IonButton>
  );
}
