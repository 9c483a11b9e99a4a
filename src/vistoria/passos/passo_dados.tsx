import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { IonTextarea, IonToggle } from '../../comum/ionic_tardio';
import { arrowBack, cloudUpload } from 'ionicons/icons';
import type { ComponentProps } from 'react';
import { PASSO_DADOS } from '../modelo/passos';
import { SecaoAvarias } from '../avarias/secao_avarias';
import { ChipsAgendadas } from './chips_agendadas';
import { LendoPlaca } from './lendo_placa';
import { LinhaFotos } from './linha_fotos';
import { AvisosNoLugar } from './avisos_placa';
import { divergencias } from '../modelo/placa_da_vistoria';
import type { Agendamento } from '../../api/lavagem';
import type { CampoDeTexto, Formulario } from '../modelo/formulario';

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
  form: Formulario;
  agendadas: readonly Agendamento[];
  lendoPlaca: boolean;
  /** a search the user asked for has not answered yet */
  buscando: boolean;
  enviando: boolean;
  /** the server's refusal of the last send */
  recusa?: string;
  definirCampo: (campo: CampoDeTexto, valor: string) => void;
  mudarObservacoes: (mudar: (texto: string) => string) => void;
  definirTemHorario: (valor: boolean) => void;
  buscar: () => void;
  /** a chip of today's washes tapped */
  escolher: (a: Agendamento) => void;
  irPara: (passo: number) => void;
  dica: (texto: string) => void;
  enviar: () => void;
  /** opens a photo in the viewer (long press on its thumbnail) */
  ampliar?: (passo: number) => void;
}

/** "Dados da Vistoria": photos, today's washes, the fields, the damage and the send button. */
export function PassoDados(props: Props) {
  const { form, definirCampo, enviando, recusa } = props;
  const ligada = form.agendamentoId !== null;
  return (
    <div className="passo-dados">
      <LinhaFotos fotos={form.fotos} irPara={props.irPara} ampliar={props.ampliar} />
      <ChipsAgendadas
        agendadas={props.agendadas}
        agendamentoId={form.agendamentoId}
        escolher={props.escolher}
        dica={props.dica}
      />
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
        <IonButton className="botao-buscar" aria-busy={props.buscando} onClick={props.buscar}>
          {props.buscando && (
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
      {props.lendoPlaca && <LendoPlaca />}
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
        onIonChange={(e) => props.definirTemHorario(e.detail.checked)}
      >
        Tem horário (agendado)
      </IonToggle>
      {form.infoAgendamento !== undefined && (
        <div className={`caixa-agendamento${ligada ? ' ligada' : ''}`} data-testid="caixa">
          {form.infoAgendamento}
        </div>
      )}
      <SecaoAvarias texto={form.observacoes} mudar={props.mudarObservacoes} />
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
        <IonButton fill="outline" className="terco" onClick={() => props.irPara(PASSO_DADOS - 1)}>
          <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
          Voltar
        </IonButton>
        <IonButton className="dois-tercos" disabled={enviando} onClick={props.enviar}>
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
