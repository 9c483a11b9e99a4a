import { IonIcon } from '@ionic/react';
import { calendarOutline, checkmarkCircle } from 'ionicons/icons';
import type { Agendamento } from '../../api/lavagem';
import { chavesUnicas } from '../../comum/chaves';
import { useToqueLongo } from '../../comum/toque_longo';

interface Props {
  agendadasDeHoje: readonly Agendamento[];
  agendamentoId: number | null;
  escolher: (a: Agendamento) => void;
  mostrarMensagem: (texto: string) => void;
}

const JA_TEM = 'Já tem vistoria';

interface PropsChip {
  a: Agendamento;
  ligado: boolean;
  escolher: () => void;
  mostrarMensagem: (texto: string) => void;
}

function Chip(props: PropsChip) {
  const { vistoriado } = props.a;
  const { foiLongo, ref } = useToqueLongo(() => vistoriado && props.mostrarMensagem(JA_TEM));
  // A plain button, so that a keyboard or a screen reader can pick the wash; the label sits in
  // a span of its own, never as the sole child of a component that would read it as markup.
  return (
    <button
      type="button"
      className={`chip-agendada${props.ligado ? ' ligada' : ''}`}
      aria-pressed={props.ligado}
      title={vistoriado ? JA_TEM : undefined}
      ref={ref}
      onClick={() => !foiLongo() && props.escolher()}
    >
      <IonIcon
        icon={vistoriado ? checkmarkCircle : calendarOutline}
        className={vistoriado ? 'icone-vistoriado' : undefined}
        aria-label={vistoriado ? JA_TEM : undefined}
        role={vistoriado ? 'img' : undefined}
        aria-hidden={vistoriado ? undefined : 'true'}
      />
      <span>{`${props.a.placa}  ${props.a.hora}`}</span>
    </button>
  );
}

/** Today's scheduled washes as a row of chips; the linked one is light green. */
export function ChipsAgendadas({
  agendadasDeHoje,
  agendamentoId,
  escolher,
  mostrarMensagem,
}: Props) {
  if (agendadasDeHoje.length === 0) return null;
  const chaves = chavesUnicas(agendadasDeHoje, (a) => a.idTexto);
  return (
    <section>
      <h2 className="titulo-secao">Lavagens de hoje</h2>
      <div className="chips" role="group" aria-label="Lavagens de hoje">
        {agendadasDeHoje.map((a, i) => (
          <Chip
            key={chaves[i]}
            a={a}
            ligado={agendamentoId !== null && a.id === agendamentoId}
            escolher={() => escolher(a)}
            mostrarMensagem={mostrarMensagem}
          />
        ))}
      </div>
    </section>
  );
}
