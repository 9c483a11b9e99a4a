/*
 * Draws the data step from the shared capture context and the props its parent passes, and keeps
 * no state of its own. Text edits leave as 'campo' actions through despachar, and the next render
 * shows the form's new values in the fields. The plate lookup, the loading of today's washes and
 * the linking of one are calls on the same context, while sending and enlarging a photo are the
 * parent's callbacks. Warnings about the plate are worked out from the form at each render, so
 * they follow the fields without being stored.
 */
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { IonTextarea, IonToggle } from '../../comum/ionic_tardio';
import { arrowBack, cloudUpload } from 'ionicons/icons';
import type { ComponentProps } from 'react';
import { PASSO_DADOS } from '../modelo/passos';
import { SecaoAvarias } from '../avarias/secao_avarias';
import { ChipsAgendadas } from './chips_agendadas';
import { LavagensNaoCarregadas } from '../../comum/lavagens_nao_carregadas';
import { LendoPlaca } from './lendo_placa';
import { LinhaFotos } from './linha_fotos';
import { AvisosNoLugar } from './avisos_placa';
import { avisoDaFotoRefeita, divergencias } from '../modelo/placa_da_vistoria';
import type { CampoDeTexto } from '../modelo/formulario';
import { useContextoDaCaptura } from './contexto_da_captura';
import './passos.css';
import './passo_dados.css';

/**
 * A text field of the form, outlined, its label always in the outline's notch: a label
 * standing inside an empty field would run out of it with large text.
 */
function Campo({
  valor,
  mudar,
  ...resto
}: { valor: string; mudar: (valor: string) => void } & Pick<
  ComponentProps<typeof IonInput>,
  'label' | 'type' | 'inputmode'
>) {
  // The caller's props are spread first, so the layout, value and handler set after them win. An
  // input value of null or undefined becomes '', so mudar receives a string and an emptied field
  // is stored as ''.
  return (
    <IonInput
      {...resto}
      labelPlacement="stacked"
      fill="outline"
      value={valor}
      onIonInput={(e) => mudar(e.detail.value ?? '')}
    />
  );
}

interface Props {
  /**
   * Turns the send button off and swaps its icon for a spinner. The fields and "Voltar" do not
   * look at it, so the form can still change during a send.
   */
  enviando: boolean;
  /** the server's refusal of the last send */
  recusa?: string;
  /**
   * Handed straight to onClick, so it is in fact called with the click event, which its type
   * hides: an implementation with an optional parameter would receive that event there.
   */
  enviar: () => void;
  /** opens a photo in the viewer (long press on its thumbnail) */
  ampliar: (passo: number) => void;
}

/** "Dados da Vistoria": photos, today's washes, the fields, the damage and the send button. */
export function PassoDados({ enviando, recusa, enviar, ampliar }: Props) {
  // form is this render's snapshot, good for drawing. Code that must build on the newest text
  // calls c.formulario() when it runs, as mudarObservacoes does below.
  const c = useContextoDaCaptura();
  const { form, despachar } = c;
  // The text fields share this one action; the switch has its own because its value is a boolean.
  // The plate is put in capitals before it gets here, so typing "abc1d23" stores "ABC1D23".
  const definirCampo = (campo: CampoDeTexto, valor: string) =>
    despachar({ tipo: 'campo', campo, valor });
  // The number is an index in the list of steps. A thumbnail gives its own position, and "Voltar"
  // gives PASSO_DADOS - 1, the last photo step.
  const irPara = (passo: number) => despachar({ tipo: 'passo', passo });
  // The damage marks change the remarks as they stand when the choice is made.
  const mudarObservacoes = (mudar: (texto: string) => string) =>
    definirCampo('observacoes', mudar(c.formulario().observacoes));
  // Compared with null and not tested for truth, so an id of 0 would still count as linked. It
  // only adds a class: the box itself is drawn whenever infoAgendamento is set, linked or not.
  const ligada = form.agendamentoId !== null;
  // The retake warning may be undefined: it is turned into [] and flattened away, so the list
  // holds that warning first, if there is one, then the divergences. LendoPlaca gets no digitar
  // here, because the plate field is already on this step.
  return (
    <div className="passo-dados">
      <LinhaFotos fotos={form.fotos} irPara={irPara} ampliar={ampliar} />
      <ChipsAgendadas
        agendadasDeHoje={c.agendadasDeHoje}
        agendamentoId={form.agendamentoId}
        placasLidas={form.placasLidas}
        escolher={(a) => void c.ligarAgendamento(a)}
        mostrarMensagem={c.mostrarMensagem}
      />
      {c.falhaAgendadas !== undefined && (
        <LavagensNaoCarregadas
          texto={c.falhaAgendadas}
          tentar={() => void c.carregarAgendadasDeHoje()}
        />
      )}
      <h2 className="titulo-secao">Dados</h2>
      <div className="linha-placa">
        <IonInput
          label="Placa"
          labelPlacement="stacked"
          fill="outline"
          autocapitalize="characters"
          value={form.placa}
          onIonInput={(e) => definirCampo('placa', (e.detail.value ?? '').toUpperCase())}
        />
        <IonButton className="botao-buscar" aria-busy={c.buscando} onClick={() => void c.buscar()}>
          {c.buscando && (
            <IonSpinner
              slot="start"
              name="crescent"
              className="spinner-buscar"
              aria-hidden="true"
            />
          )}
          Buscar
        </IonButton>
      </div>
      <AvisosNoLugar
        textos={[avisoDaFotoRefeita(form) ?? [], divergencias(form)].flat()}
        testId="avisos-placa"
      />
      {c.lendoPlaca && <LendoPlaca />}
      <Campo valor={form.nome} mudar={(v) => definirCampo('nome', v)} label="Nome" />
      <Campo
        valor={form.telefone}
        mudar={(v) => definirCampo('telefone', v)}
        label="Telefone"
        type="tel"
        inputmode="tel"
      />
      <IonToggle
        justify="space-between"
        checked={form.temHorario}
        onIonChange={(e) => despachar({ tipo: 'temHorario', valor: e.detail.checked })}
      >
        Tem horário (agendado)
      </IonToggle>
      {form.infoAgendamento !== undefined && (
        <div className={`caixa-agendamento${ligada ? ' ligada' : ''}`} data-testid="caixa">
          {form.infoAgendamento}
        </div>
      )}
      <SecaoAvarias texto={form.observacoes} mudar={mudarObservacoes} />
      {/* The long label stands above the outlined field, wrapped if need be: inside the
          outline's notch a second line would cross the border. */}
      <div className="campo-observacoes">
        <span id="rotulo-observacoes" className="rotulo-observacoes">
          Observações (ex.: riscos/danos já existentes)
        </span>
        <IonTextarea
          fill="outline"
          aria-labelledby="rotulo-observacoes"
          rows={3}
          value={form.observacoes}
          onIonInput={(e) => definirCampo('observacoes', e.detail.value ?? '')}
        />
      </div>
      <AvisosNoLugar textos={recusa ? [recusa] : []} testId="recusa" />
      <div className="linha-botoes">
        <IonButton fill="outline" className="terco" onClick={() => irPara(PASSO_DADOS - 1)}>
          <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
          Voltar
        </IonButton>
        <IonButton className="dois-tercos" disabled={enviando} onClick={enviar}>
          {enviando ? (
            <IonSpinner
              slot="start"
              name="crescent"
              className="spinner-branco"
              aria-hidden="true"
            />
          ) : (
            <IonIcon slot="start" icon={cloudUpload} aria-hidden="true" />
          )}
          Enviar vistoria
        </IonButton>
      </div>
    </div>
  );
}
