/*
 * Draws one queued inspection as a card: the plate, its state, its age, a thumbnail for each photo
 * step, the lines on why it waits, and the buttons to send or discard it. All of it comes from the
 * queue's record and the state the parent passes in; the card stores nothing. Because memo
 * compares the record by reference, a change reaches the screen only when the queue supplies a new
 * object.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { memo } from 'react';
import { alertCircleOutline, imageOutline } from 'ionicons/icons';
import { useImagemDeArquivo } from '../../plataforma/imagem';
import { passos } from '../modelo/passos';
import { descreverAvaria, lerAvarias } from '../avarias/avarias_texto';
import type { SituacaoPendente } from '../fila/fila_situacao';
import { hora, quandoFoi, ROTULO_ESTADO, type EstadoPendente } from './pendentes_texto';

function Miniatura({
  titulo,
  caminho,
  falta,
}: {
  titulo: string;
  caminho?: string;
  falta: boolean;
}) {
  // A hook must run at each render, so a missing photo is skipped by passing undefined and not by
  // leaving out the call.
  const fonte = useImagemDeArquivo(falta ? undefined : caminho);
  return (
    <figure className={`miniatura-pendente${falta ? ' faltando' : ''}`}>
      {fonte ? (
        <img src={fonte} alt={titulo} />
      ) : (
        <IonIcon icon={falta ? alertCircleOutline : imageOutline} aria-hidden="true" />
      )}
      <figcaption>{falta ? `${titulo}: faltando` : titulo}</figcaption>
    </figure>
  );
}

function detalhes(s: SituacaoPendente, estado: EstadoPendente): string[] {
  const p = s.pendente;
  const v = p.vistoria;
  const linhas: string[] = [];
  // Tested against null, so an id of 0 would still be listed.
  if (v.agendamentoId !== null) linhas.push(`Lavagem agendada #${v.agendamentoId}`);
  if (v.nome) linhas.push(`Cliente: ${v.nome}`);
  // The damage has no field of its own: it is parsed back out of the remarks, and null remarks
  // count as empty text.
  const { avarias } = lerAvarias(v.observacoes ?? '');
  if (avarias.length > 0) {
    linhas.push(`Avarias (${avarias.length}): ${avarias.map(descreverAvaria).join('; ')}`);
  }
  if (p.tentativas > 0) linhas.push(`Tentativas recusadas: ${p.tentativas}`);
  if (p.ultimoErro) linhas.push(`Último erro: ${p.ultimoErro}`);
  // One closing line at most, the strongest reason first: a missing photo blocks sending whatever
  // the retry time says. A state with none of the three reasons, such as 'enviando' with no retry
  // time, adds nothing.
  if (estado === 'sem_foto') {
    // A key with no matching step is shown as it is, so no missing photo drops out of the
    // sentence.
    const nomes = s.fotosFaltando.map((c) => passos.find((p) => p.chave === c)?.titulo ?? c);
    linhas.push(
      `Falta a foto ${nomes.join(', ')}: não pode ser enviada. Descarte se a foto não voltar.`,
    );
  } else if (s.proximaTentativa) {
    linhas.push(
      `Recusada várias vezes: próxima tentativa automática às ${hora(s.proximaTentativa)}.`,
    );
  } else if (estado === 'aguardando') {
    linhas.push('Será enviada quando houver internet.');
  }
  // The card uses each line as its React key, so two lines must never be equal; their different
  // openings see to that.
  return linhas;
}

interface Props {
  s: SituacaoPendente;
  estado: EstadoPendente;
  agora: Date;
  /**
   * Blocks "Enviar agora" only. "Descartar" is held back just while this card's own state is
   * 'enviando'.
   */
  ocupada: boolean;
  enviar: () => void;
  descartar: () => void;
}

/**
 * Whole minutes since the epoch: 59,999 ms gives 0 and 60,000 ms gives 1, so a clock tick within
 * the same minute draws nothing.
 */
const minuto = (d: Date) => Math.floor(d.getTime() / 60_000);

/**
 * Drawn again only when what it shows changes: a flush through a long queue changes one or
 * two cards per record, and drawing every card each time would cost more the longer it is.
 * The actions do the same whatever render made them.
 */
function mesmoCartao(a: Props, b: Props): boolean {
  // A new prop that affects the drawing must be added here, or the card will keep showing its old
  // value.
  return (
    a.s === b.s &&
    a.estado === b.estado &&
    a.ocupada === b.ocupada &&
    minuto(a.agora) === minuto(b.agora)
  );
}

/** One waiting inspection: what it is, why it waits, and what can be done with it. */
export const PendenteCartao = memo(function PendenteCartao(props: Props) {
  const { s, estado } = props;
  const p = s.pendente;
  const v = p.vistoria;
  // A photo counts as missing in two cases: the queue lists it in fotosFaltando, or the record
  // never had a path for it.
  return (
    // The list's row around it carries its name ("Vistoria ABC1D23").
    <div className={`pendente estado-${estado}`}>
      <div className="pendente-topo">
        <strong className="pendente-placa">{v.placa}</strong>
        <span className="pendente-estado">
          {estado === 'enviando' && <IonSpinner name="crescent" aria-hidden="true" />}
          {ROTULO_ESTADO[estado]}
        </span>
      </div>
      <p className="pendente-quando">Tirada {quandoFoi(p.criadaEm, props.agora)}</p>
      <div className="pendente-fotos">
        {passos.map((passo) => (
          <Miniatura
            key={passo.chave}
            titulo={passo.titulo}
            caminho={v.fotos.get(passo.chave)}
            falta={s.fotosFaltando.includes(passo.chave) || !v.fotos.has(passo.chave)}
          />
        ))}
      </div>
      <ul className="pendente-detalhes">
        {detalhes(s, estado).map((l) => (
          <li key={l}>{l}</li>
        ))}
      </ul>
      <div className="pendente-botoes">
        <IonButton
          fill="outline"
          disabled={props.ocupada || estado === 'sem_foto'}
          onClick={props.enviar}
        >
          Enviar agora
        </IonButton>
        <IonButton
          fill="outline"
          color="danger"
          disabled={estado === 'enviando'}
          onClick={props.descartar}
        >
          Descartar
        </IonButton>
      </div>
    </div>
  );
}, mesmoCartao);
