/*
 * Shows the day's scheduled washes as chips and reports the one tapped through `escolher`. The
 * caller owns the selection: it gives the linked id, and a chip lights up when its own id equals
 * it. A wash already inspected gets another icon, and a long press on it gives the hint instead of
 * choosing it.
 */
import { IonChip, IonIcon, IonLabel } from '@ionic/react';
import { calendarOutline, checkmarkCircle } from 'ionicons/icons';
import type { Registro } from '../api/registros';
import { comoTexto, inteiro, marcado } from '../api/registros';
import { chavesUnicas } from '../comum/chaves';
import { useToqueLongo } from '../comum/toque_longo';

interface Props {
  agendadas: Registro[];
  /**
   * Null when no wash is linked: then no chip is lit.
   */
  agendamentoId: number | null;
  escolher: (r: Registro) => void;
  dica: (texto: string) => void;
}

/**
 * One text for the tooltip, the icon's label and the long-press hint.
 */
const JA_TEM = 'Já tem vistoria';

function Chip(props: { r: Registro; ligado: boolean; escolher: () => void; dica: () => void }) {
  const vistoriado = marcado(props.r, 'vistoriado');
  // `foiLongo` lets the click handler skip the choice when the press was a long one; the other
  // handlers are spread on the chip.
  const { foiLongo, ...toque } = useToqueLongo(() => vistoriado && props.dica());
  return (
    <IonChip
      className={`chip-agendada${props.ligado ? ' ligada' : ''}`}
      title={vistoriado ? JA_TEM : undefined}
      {...toque}
      onClick={() => !foiLongo() && props.escolher()}
    >
      <IonIcon
        icon={vistoriado ? checkmarkCircle : calendarOutline}
        className={vistoriado ? 'icone-vistoriado' : undefined}
        aria-label={vistoriado ? JA_TEM : undefined}
        aria-hidden={vistoriado ? undefined : 'true'}
      />
      <IonLabel>
        <span>{`${comoTexto(props.r, 'placa')}  ${comoTexto(props.r, 'hora')}`}</span>
      </IonLabel>
    </IonChip>
  );
}

/** Today's scheduled washes as a row of chips; the linked one is light green. */
export function ChipsAgendadas({ agendadas, agendamentoId, escolher, dica }: Props) {
  // Without washes the heading goes too.
  if (agendadas.length === 0) return null;
  // Read by index below, so the keys must stay in the order of `agendadas`.
  const chaves = chavesUnicas(agendadas, (r) => comoTexto(r, 'id'));
  return (
    <section>
      <h3 className="titulo-secao">Lavagens de hoje</h3>
      <div className="chips">
        {agendadas.map((r, i) => (
          <Chip
            key={chaves[i]}
            r={r}
            ligado={agendamentoId !== null && inteiro(r, 'id') === agendamentoId}
            escolher={() => escolher(r)}
            dica={() => dica(JA_TEM)}
          />
        ))}
      </div>
    </section>
  );
}
