import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { IonProgressBar } from '../../comum/ionic_tardio';
import { listOutline, logOutOutline } from 'ionicons/icons';
import type { Agendamento } from '../../api/lavagem';
import type { ChaveDaFoto } from '../../api/vistoria';
import { useRef } from 'react';
import { usePilha, useVoltarDaTela } from '../../comum/pilha/pilha';
import './capture_screen.css';
import { ehFotoDePlaca, PASSO_DADOS, passos } from '../modelo/passos';
import { IndicadorPendentes } from '../pendentes/indicador_pendentes';
import { PendentesScreen } from '../pendentes/pendentes_screen';
import { resumoPendentes } from '../pendentes/pendentes_texto';
import { PassoDados } from '../passos/passo_dados';
import { PassoFoto } from '../passos/passo_foto';
import { useCaptura } from './use_captura';
import { useEnvio } from './use_envio';
import { useFila } from '../fila/use_fila';
import type { NoticiaDoEnvio } from '../fila/loja_fila';
import { BotaoVoltar } from '../../comum/voltar';
import { TituloDaBarra } from '../../comum/titulo';
import { useVisorFoto } from '../visor/use_visor_foto';
import { avisoDaLeitura } from '../modelo/placa_da_vistoria';
import type { Captura } from './use_captura';

/** What the photo step says in place: the camera's failure, then the plate's reading. */
function avisosDoPasso(
  c: Pick<Captura, 'form' | 'falhaFoto' | 'lendoPlaca'>,
  chave: ChaveDaFoto,
): string[] {
  const avisos = c.falhaFoto?.chave === chave ? [c.falhaFoto.texto] : [];
  if (!ehFotoDePlaca(chave) || c.lendoPlaca) return avisos;
  const leitura = avisoDaLeitura(c.form, chave);
  return leitura ? [...avisos, leitura] : avisos;
}

/** Inspection on arrival: the photo steps, then the data step, then send or queue. */
export function CaptureScreen({ agendada }: { agendada?: Agendamento }) {
  const pilha = usePilha();
  const c = useCaptura(agendada);
  const envio = useEnvio(c, agendada !== undefined);
  const visor = useVisorFoto(c.form.fotos, c);
  // The home tab tells what the quiet flushes sent; every flush that sent shows in today's row.
  const aoEnviar = (n: NoticiaDoEnvio) => {
    if (!n.pedido) c.snack(n.mensagem);
    void c.carregarAgendadas();
  };
  const fila = useFila(agendada ? undefined : aoEnviar);
  const s = fila.situacao;
  const temLista = fila.pendentes > 0 || (s?.danificadas.length ?? 0) > 0;
  const { passo, fotos } = c.form;
  // Back goes to the previous step before it leaves the screen.
  const pagina = useRef<HTMLDivElement>(null);
  useVoltarDaTela(passo > 0, () => c.irPara(passo - 1), pagina);
  const titulo = passo < PASSO_DADOS ? `Foto ${passo + 1} de ${PASSO_DADOS}` : 'Dados da Vistoria';
  return (
    <IonPage className="captura" ref={pagina}>
      <IonHeader>
        <IonToolbar>
          {agendada && <BotaoVoltar />}
          <TituloDaBarra>{titulo}</TituloDaBarra>
          <IonButtons slot="end">
            {!agendada && (
              <IndicadorPendentes
                pendentes={fila.pendentes}
                enviando={fila.envio === 'pedido'}
                ocupada={fila.enviandoId !== undefined}
                resumo={s && resumoPendentes(s, undefined)}
                enviar={() => void envio.enviarPendentes()}
                dica={c.snack}
              />
            )}
            {!agendada && temLista && (
              <IonButton
                className="botao-pendentes"
                aria-label="Vistorias pendentes"
                title="Vistorias pendentes"
                onClick={() => void pilha.abrir(() => <PendentesScreen />)}
              >
                <IonIcon slot="icon-only" icon={listOutline} aria-hidden="true" />
              </IonButton>
            )}
            {!agendada && (
              <IonButton aria-label="Sair" title="Sair" onClick={() => void c.sair()}>
                <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
        <IonProgressBar
          className="progresso"
          aria-label="Progresso da vistoria"
          value={passo === 0 ? 0.02 : passo / PASSO_DADOS}
        />
      </IonHeader>
      <IonContent>
        {passo < PASSO_DADOS ? (
          <PassoFoto
            indice={passo}
            passo={passos[passo]}
            foto={fotos.get(passos[passo].chave)}
            lendoPlaca={c.lendoPlaca}
            tirarFoto={() => void c.tirarFoto(passos[passo].chave)}
            irPara={c.irPara}
            problema={visor.problema(passos[passo].chave)}
            usarAssim={() => visor.usarAssim(passos[passo].chave)}
            abrirVisor={() => void visor.abrir(passo)}
            avisos={avisosDoPasso(c, passos[passo].chave)}
          />
        ) : (
          <PassoDados
            form={c.form}
            agendadas={c.agendadas}
            lendoPlaca={c.lendoPlaca}
            buscando={c.buscando}
            enviando={envio.enviando}
            recusa={envio.recusa}
            definirCampo={c.definirCampo}
            mudarObservacoes={c.mudarObservacoes}
            definirTemHorario={c.definirTemHorario}
            buscar={() => void c.buscar()}
            escolher={(a) => void c.aplicarAgendada(a)}
            irPara={c.irPara}
            dica={c.snack}
            enviar={() => void envio.enviar(c.formulario())}
            ampliar={(i) => void visor.abrir(i)}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
