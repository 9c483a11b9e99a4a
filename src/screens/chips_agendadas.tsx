/*
 * Draws one chip per record and hands the tapped record back whole through escolher; an empty list
 * renders nothing, not even the heading. Fields are read through the capture_registros helpers, so
 * a missing value shows as empty text.
 */
import { IonChip, IonIcon, IonLabel } from '@ionic/react';
import { calendarOutline, checkmarkCircle } from 'ionicons/icons';
import type { Registro } from '../api_service';
import { inteiro, marcado, texto } from './capture_registros';

interface Props {
  agendadas: Registro[];
  /**
   * Undefined while no appointment is linked.
   */
  agendamentoId: number | undefined;
  escolher: (r: Registro) => void;
}

/** Today's scheduled washes as a row of chips; the linked one is light green. */
export function ChipsAgendadas({ agendadas, agendamentoId, escolher }: Props) {
  if (agendadas.length === 0) return null;
  return (
    <section>
      <h3 className="titulo-secao">Lavagens de hoje</h3>
      <div className="chips">
        {agendadas.map((r, i) => {
          const vistoriado = marcado(r, 'vistoriado');
          // An id sent as the text "12" becomes 12, so it can equal a numeric agendamentoId.
          const id = inteiro(r, 'id');
          // Without the first test, a record with no usable id would light up whenever nothing is
          // linked, since undefined === undefined.
          const ligado = agendamentoId !== undefined && id === agendamentoId;
          return (
            <IonChip
              key={`${texto(r, 'id')}-${i}`}
              className={`chip-agendada${ligado ? ' ligada' : ''}`}
              title={vistoriado ? 'Já tem vistoria' : undefined}
              onClick={() => escolher(r)}
            >
              <IonIcon
                icon={vistoriado ? checkmarkCircle : calendarOutline}
                className={vistoriado ? 'icone-vistoriado' : undefined}
                aria-label={vistoriado ? 'Já tem vistoria' : undefined}
                aria-hidden={vistoriado ? undefined : 'true'}
              />
              <IonLabel>{`${texto(r, 'placa')}  ${texto(r, 'hora')}`}</IonLabel>
            </IonChip>
          );
        })}
      </div>
    </section>
  );
}
