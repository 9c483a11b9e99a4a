/*
 * Makes the arrival receipt and hands it to the device, one tap at a time. Generating and sharing
 * have separate catches, so the message names the step that failed, and each step after a wait
 * first asks whether the screen is still active. The button stays disabled until sharing has
 * ended, not just until the picture is ready.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import type { Lavagem } from '../../api/lavagem';
import type { RegistroDeChegada } from '../../chegada/registro_chegada';
import { useMensagem } from '../../comum/mensagem';
import { useUmaAcao } from '../../comum/uma_acao';
import { compartilhar } from '../../plataforma/compartilhar';
import { useTelaAtiva } from '../../plataforma/tela_ativa';
import { gerarComprovante } from './comprovante';

/** Making the picture takes well under this on a phone; past it something is stuck. */
export const LIMITE_GERAR_MS = 15_000;

/**
 * Limits the wait, not the work: after the limit trabalho keeps running and its result is ignored.
 */
function comLimite<T>(trabalho: Promise<T>, ms: number): Promise<T> {
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const esgotado = new Promise<never>((_, rejeitar) => {
    relogio = setTimeout(() => rejeitar(new Error('O aparelho demorou demais.')), ms);
  });
  // The timer is cleared whichever side settles first, so none is left running after a quick
  // picture.
  return Promise.race([trabalho, esgotado]).finally(() => clearTimeout(relogio));
}

/**
 * An error without a text, or a thrown value that is no Error, still gives the message an ending.
 */
function motivo(e: unknown): string {
  return e instanceof Error && e.message !== '' ? e.message : 'erro desconhecido.';
}

/** The arrival receipt: one picture made on the phone, then the share sheet or a download. */
export function BotaoComprovante({
  registro,
  lavagem,
}: {
  registro: RegistroDeChegada;
  lavagem: Lavagem;
}) {
  const { agindo, agir } = useUmaAcao();
  const mostrarMensagem = useMensagem();
  const ativa = useTelaAtiva();

  const gerar = () =>
    agir(async () => {
      let arquivo: File;
      try {
        arquivo = await comLimite(gerarComprovante(registro, lavagem), LIMITE_GERAR_MS);
      } catch (e) {
        if (ativa()) mostrarMensagem(`Não foi possível gerar o comprovante: ${motivo(e)}`);
        return;
      }
      // The picture may take seconds; a user who has left gets no share sheet over another screen.
      if (!ativa()) return;
      try {
        const titulo = `Comprovante de chegada ${registro.placa}`;
        const resultado = await compartilhar()(arquivo, titulo);
        // Only a download is announced; any other result ends without a message.
        if (resultado === 'baixado' && ativa()) {
          mostrarMensagem(`Comprovante baixado: ${arquivo.name}`);
        }
      } catch (e) {
        if (ativa()) mostrarMensagem(`Não foi possível compartilhar o comprovante: ${motivo(e)}`);
      }
    });

  return (
    <IonButton
      expand="block"
      className="botao-grande"
      disabled={agindo}
      onClick={() => void gerar()}
    >
      {agindo ? (
        <IonSpinner slot="start" name="crescent" aria-hidden="true" className="spinner-botao" />
      ) : (
        <IonIcon slot="start" icon={shareSocial} aria-hidden="true" />
      )}
      {agindo ? 'Gerando comprovante…' : 'Comprovante'}
    </IonButton>
  );
}
