/*
 * Draws the arrival inspection as one page whose content follows the step: 0 to 3 show a photo
 * step, and from 4 on the data form takes over. The step, the photos and the camera actions live
 * in the capture hook; the sending hook gets that same object, and the page only passes values and
 * callbacks down to the step components. With `agendada` the bar offers "Voltar", which closes
 * this page on the stack; without it the bar holds the pending indicator and "Sair" instead.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonProgressBar,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, logOutOutline } from 'ionicons/icons';
import type { Registro } from '../api/api_service';
import { usePilha } from '../plataforma/pilha/pilha';
import './capture_screen.css';
import { passos } from './capture_registros';
import { IndicadorPendentes } from './indicador_pendentes';
import { PassoDados } from './passo_dados';
import { PassoFoto } from './passo_foto';
import { useCaptura } from './use_captura';
import { useEnvio } from './use_envio';
import { TituloDaBarra } from '../comum/titulo';

/** Inspection on arrival: four photos, then the data step, then send or queue. */
export function CaptureScreen({ agendada }: { agendada?: Registro }) {
  const pilha = usePilha();
  const c = useCaptura();
  // Needs `c` from the line above, so the order of these two hooks matters.
  const envio = useEnvio(c, agendada);
  const { passo, fotos } = c.form;
  // `passo` counts from zero: 0 reads "Foto 1 de 4", 3 reads "Foto 4 de 4", and 4 is the data
  // step.
  const titulo = passo < 4 ? `Foto ${passo + 1} de 4` : 'Dados da Vistoria';
  // Step 0 draws the bar at 0.02 so that it is not empty; step 1 gives 0.25 and step 4 gives 1.
  return (
    <IonPage className="captura">
      <IonHeader>
        <IonToolbar>
          {agendada && (
            <IonButtons slot="start">
              <IonButton aria-label="Voltar" onClick={() => pilha.fechar(undefined)}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <TituloDaBarra>{titulo}</TituloDaBarra>
          <IonButtons slot="end">
            {!agendada && (
              <IndicadorPendentes
                pendentes={envio.pendentes}
                enviando={envio.enviando}
                enviar={() => void envio.enviarPendentes()}
                dica={c.snack}
              />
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
          value={passo === 0 ? 0.02 : passo / 4}
        />
      </IonHeader>
      <IonContent scrollY={passo === 4}>
        {passo < 4 ? (
          <PassoFoto
            indice={passo}
            passo={passos[passo]}
            foto={fotos[passos[passo].chave]}
            lendoPlaca={c.lendoPlaca}
            tirarFoto={() => void c.tirarFoto(passos[passo].chave)}
            irPara={c.irPara}
          />
        ) : (
          <PassoDados c={c} enviando={envio.enviando} enviar={() => void envio.enviar()} />
        )}
      </IonContent>
    </IonPage>
  );
}
