import { IonIcon } from '@ionic/react';
import { calendarOutline, camera, checkmarkCircle } from 'ionicons/icons';
import { useState } from 'react';
import type { Agendamento } from '../../api/lavagem';
import { chavesUnicas } from '../../comum/chaves';
import { useToqueLongo } from '../../comum/toque_longo';
import type { PlacasLidas } from '../modelo/formulario';
import { ordemDasChips } from '../modelo/ordem_das_chips';
import './chips_agendadas.css';

interface Props {
  agendadasDeHoje: readonly Agendamento[];
  agendamentoId: number | null;
  /** what the plate photos read: their wash comes first */
  placasLidas?: PlacasLidas;
  escolher: (a: Agendamento) => void;
  mostrarMensagem: (texto: string) => void;
}

const JA_TEM = 'Já tem vistoria';

/** A short day shows whole; a longer one its nearest chips, and the rest on request. */
const NA_PRIMEIRA_VISTA = 12;

interface PropsChip {
  a: Agendamento;
  ligado: boolean;
  /** its plate is one the photos read */
  lida: boolean;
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
      className={`chip-agendada${props.ligado ? ' ligada' : ''}${props.lida ? ' lida' : ''}`}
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
      {props.lida && (
        <span className="chip-lida">
          <IonIcon icon={camera} aria-hidden="true" />
          lida na foto
        </span>
      )}
    </button>
  );
}

/**
 * Today's scheduled washes as chips that wrap, the wash of the plate read first and marked,
 * then by the time nearest now; the linked one is light green. A long day shows its nearest
 * chips (and the linked one) until "Mostrar todas".
 */
export function ChipsAgendadas({
  agendadasDeHoje,
  agendamentoId,
  placasLidas,
  escolher,
  mostrarMensagem,
}: Props) {
  const [todas, setTodas] = useState(false);
  if (agendadasDeHoje.length === 0) return null;
  const chaves = chavesUnicas(agendadasDeHoje, (a) => a.idTexto);
  const chaveDe = new Map(agendadasDeHoje.map((a, i) => [a, chaves[i]]));
  const ligado = (a: Agendamento) => agendamentoId !== null && a.id === agendamentoId;
  const ordem = ordemDasChips(agendadasDeHoje, placasLidas, new Date());
  const cabem = todas || ordem.length <= NA_PRIMEIRA_VISTA + 1;
  const vistas = cabem
    ? ordem
    : ordem.filter((c, i) => i < NA_PRIMEIRA_VISTA || ligado(c.agendamento));
  return (
    <section>
      <h2 className="titulo-secao">Lavagens de hoje</h2>
      <div className="chips" role="group" aria-label="Lavagens de hoje">
        {vistas.map(({ agendamento: a, lida }) => (
          <Chip
            key={chaveDe.get(a)}
            a={a}
            ligado={ligado(a)}
            lida={lida}
            escolher={() => escolher(a)}
            mostrarMensagem={mostrarMensagem}
          />
        ))}
      </div>
      {ordem.length > NA_PRIMEIRA_VISTA + 1 && (
        <button
          type="button"
          className="chips-mais"
          aria-expanded={todas}
          onClick={() => setTodas(!todas)}
        >
          {todas ? 'Mostrar menos' : `Mostrar todas (${ordem.length})`}
        </button>
      )}
    </section>
  );
}
