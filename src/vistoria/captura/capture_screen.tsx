/*
 * Draws the inspection one step at a time and wires its hooks together. The capture hook owns the
 * form, and the send and photo viewer hooks build on what it returns, so it has to run before
 * them. The step number kept in the form decides the title, the progress and which step is drawn.
 * The steps share the capture state through the context, while the send and viewer actions reach
 * them as props.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { IonProgressBar } from '../../comum/ionic_tardio';
import type { Agendamento } from '../../api/lavagem';
import { useRef } from 'react';
import { useVoltarDaTela } from '../../comum/pilha/pilha';
import './capture_screen.css';
import { PASSO_DADOS, passos } from '../modelo/passos';
import { ContextoDaCaptura } from '../passos/contexto_da_captura';
import { PassoDados } from '../passos/passo_dados';
import { PassoFoto } from '../passos/passo_foto';
import { BotaoVoltar } from '../../comum/voltar';
import { TituloDaBarra } from '../../comum/titulo';
import { useVisorFoto } from '../visor/use_visor_foto';
import { BotoesDaAba } from './botoes_da_aba';
import { modoDaCaptura } from './modo';
import { useCaptura } from './use_captura';
import { useEnvio } from './use_envio';

/**
 * Inspection on arrival: the photo steps, then the data step, then send or queue. On the
 * home tab it takes no wash; opened over one (`agendada`), it starts linked to it.
 */
export function CaptureScreen({ agendada }: { agendada?: Agendamento }) {
  const modo = modoDaCaptura(agendada);
  const c = useCaptura(modo);
  // `form` is the state this redraw shows, while `formulario()` reads the latest form from a ref,
  // so a send also takes changes made since the redraw.
  const { form, formulario, despachar } = c.captura;
  // Takes the whole capture result because a send finishes through it: the home tab empties the
  // form with `resetar` or `esvaziar`, while over a wash a successful send closes the screen.
  const envio = useEnvio(c, modo);
  const visor = useVisorFoto(form.fotos, c.captura);
  const { passo } = form;
  // Back goes to the previous step before it leaves the screen.
  const pagina = useRef<HTMLDivElement>(null);
  useVoltarDaTela(passo > 0, () => despachar({ tipo: 'passo', passo: passo - 1 }), pagina);
  // Steps count from 0: step 0 reads "Foto 1 de 4", and step 4, equal to PASSO_DADOS, gets the
  // data title.
  const titulo = passo < PASSO_DADOS ? `Foto ${passo + 1} de ${PASSO_DADOS}` : 'Dados da Vistoria';
  // Undefined on the data step, which is what makes the body below draw `PassoDados` instead of
  // `PassoFoto`.
  const chave = passo < PASSO_DADOS ? passos[passo].chave : undefined;
  return (
    <ContextoDaCaptura.Provider value={c.captura}>
      <IonPage className="captura" ref={pagina}>
        <IonHeader>
          <IonToolbar>
            {modo.tipo === 'sobre-lavagem' && <BotaoVoltar />}
            <TituloDaBarra>{titulo}</TituloDaBarra>
            <IonButtons slot="end">
              {modo.tipo === 'aba' && (
                <BotoesDaAba
                  mostrarMensagem={c.mostrarMensagem}
                  enviarPendentes={envio.enviarPendentes}
                  carregarAgendadasDeHoje={c.carregarAgendadasDeHoje}
                  sair={c.sair}
                />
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
          {chave ? (
            <PassoFoto
              problema={visor.problema(chave)}
              usarAssim={() => visor.usarAssim(chave)}
              abrirVisor={() => void visor.abrir(passo)}
            />
          ) : (
            <PassoDados
              enviando={envio.enviando}
              recusa={envio.recusa}
              enviar={() => void envio.enviar(formulario())}
              ampliar={(i) => void visor.abrir(i)}
            />
          )}
        </IonContent>
      </IonPage>
    </ContextoDaCaptura.Provider>
  );
}
