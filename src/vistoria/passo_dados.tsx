/*
 * Draws the data step from the capture state it is handed and keeps no state of its own. Values
 * come down from `c.form`, and each edit goes back through a method of `c`, so a field shows a
 * change only once the form has taken it. Sending belongs to the parent, which passes in the
 * progress, the refusal and the handler.
 */
import { IonButton, IonIcon, IonInput, IonSpinner, IonTextarea, IonToggle } from '@ionic/react';
import { arrowBack, cloudUpload } from 'ionicons/icons';
import type { ComponentProps } from 'react';
import { PASSO_DADOS } from './capture_registros';
import { ChipsAgendadas } from './chips_agendadas';
import { LinhaFotos } from './linha_fotos';
import { AvisosNoLugar } from './avisos_placa';
import { divergencias } from './placa_da_vistoria';
import type { CampoDeTexto, Captura } from './use_captura';

/** A text field of the form, outlined, its label floating. */
function Campo({
  c,
  campo,
  ...resto
}: { c: Captura; campo: CampoDeTexto } & Pick<
  ComponentProps<typeof IonInput>,
  'label' | 'type' | 'inputmode'
>) {
  // `resto` can hold only the label, type and input mode, so it cannot replace the value or the
  // handler. A missing value from the event becomes '', which keeps the form's field a string.
  return (
    <IonInput
      {...resto}
      labelPlacement="floating"
      fill="outline"
      value={c.form[campo]}
      onIonInput={(e) => c.definirCampo(campo, e.detail.value ?? '')}
    />
  );
}

/** "Dados da Vistoria": photos, today's washes, the fields and the send button. */
export function PassoDados({
  c,
  enviando,
  recusa,
  enviar,
  ampliar,
}: {
  c: Captura;
  /**
   * Disables the send button and swaps its icon for a spinner; the fields and "Voltar" stay usable
   * meanwhile.
   */
  enviando: boolean;
  /** the server's refusal of the last send */
  recusa?: string;
  /**
   * Called whatever the form holds: plate disagreements are shown above but do not disable the
   * button, so any check of the form belongs in this handler.
   */
  enviar: () => void;
  /** opens a photo in the viewer (long press on its thumbnail) */
  ampliar?: (passo: number) => void;
}) {
  const { form } = c;
  // Compared with null, not by truth, so an id of 0 would still count as linked. It only colours
  // the box; whether the box shows depends on `infoAgendamento`.
  const ligada = form.agendamentoId !== null;
  // The plate has its own input instead of `Campo` because it is uppercased before it is stored:
  // typing "bra2e19" keeps "BRA2E19". "Buscar" stays clickable during a search, which is only
  // marked as busy, so repeated taps reach `c.buscar`. An empty `recusa` gives an empty list, and
  // the notice then draws nothing.
  return (
    <div className="passo-dados">
      <LinhaFotos fotos={form.fotos} irPara={c.irPara} ampliar={ampliar} />
      <ChipsAgendadas
        agendadas={c.agendadas}
        agendamentoId={form.agendamentoId}
        escolher={(r) => void c.aplicarAgendada(r)}
        dica={c.snack}
      />
      <h2 className="titulo-secao">Dados</h2>
      <div className="linha-placa">
        <IonInput
          label="Placa"
          labelPlacement="floating"
          fill="outline"
          autocapitalize="characters"
          value={form.placa}
          onIonInput={(e) => c.definirCampo('placa', (e.detail.value ?? '').toUpperCase())}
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
      <AvisosNoLugar textos={divergencias(form)} testId="avisos-placa" />
      <Campo c={c} campo="nome" label="Nome" />
      <Campo c={c} campo="telefone" label="Telefone" type="tel" inputmode="tel" />
      <IonToggle
        justify="space-between"
        checked={form.temHorario}
        onIonChange={(e) => c.definirTemHorario(e.detail.checked)}
      >
        Tem horário (agendado)
      </IonToggle>
      {form.infoAgendamento !== undefined && (
        <div className={`caixa-agendamento${ligada ? ' ligada' : ''}`} data-testid="caixa">
          {form.infoAgendamento}
        </div>
      )}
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
          onIonInput={(e) => c.definirCampo('observacoes', e.detail.value ?? '')}
        />
      </div>
      <AvisosNoLugar textos={recusa ? [recusa] : []} testId="recusa" />
      <div className="linha-botoes">
        <IonButton fill="outline" className="terco" onClick={() => c.irPara(PASSO_DADOS - 1)}>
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
