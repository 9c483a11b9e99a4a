import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cloudUpload } from 'ionicons/icons';
import { useToqueLongo } from '../../comum/toque_longo';

/**
 * Inspections waiting on the phone; a tap sends them now, a long press says what waits
 * and why. Dark on amber (about 11:1), 48 px tall, a spinner while a flush is sending.
 */
export function IndicadorPendentes(props: {
  pendentes: number;
  /** a flush a person asked for in this tab: the button waits */
  enviando: boolean;
  /** a flush is sending, in this tab or another */
  ocupada: boolean;
  /** what waits and why, when known */
  resumo?: string;
  enviar: () => void;
  mostrarMensagem: (texto: string) => void;
}) {
  const motivo = props.resumo || `${props.pendentes} vistoria(s) aguardando internet.`;
  const dica = `${motivo} Toque para enviar.`;
  const { foiLongo, ref } = useToqueLongo(() => props.mostrarMensagem(dica));
  // With nothing waiting its room stays, empty: the bar does not reflow when one comes. Its
  // own element (a key apart): Ionic copies aria attributes into the button once, at its start.
  if (props.pendentes <= 0)
    return (
      <IonButton
        key="reservado"
        fill="solid"
        className="indicador-pendentes reservado"
        disabled
        aria-hidden="true"
      >
        <IonIcon slot="start" icon={cloudUpload} aria-hidden="true" />
        <span className="numero">0</span>
      </IonButton>
    );
  return (
    <IonButton
      key="indicador"
      fill="solid"
      className="indicador-pendentes"
      title={dica}
      aria-label={dica}
      aria-busy={props.ocupada || props.enviando}
      disabled={props.enviando}
      ref={ref}
      onClick={() => !foiLongo() && props.enviar()}
    >
      {props.ocupada || props.enviando ? (
        <IonSpinner slot="start" name="crescent" aria-hidden="true" />
      ) : (
        <IonIcon slot="start" icon={cloudUpload} aria-hidden="true" />
      )}
      <b>{props.pendentes}</b>
    </IonButton>
  );
}
