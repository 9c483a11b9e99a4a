/*
 * Collects a signature for one wash and closes with the server's reply as its result. The pad owns
 * the strokes; this screen reads them through a ref when the customer confirms, checks that there
 * are enough points, turns them into a PNG and sends it. One piece of state, the error text, holds
 * both the request to sign and a failed send, and the drawing is kept after a failure so that the
 * next confirm can send it again.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ApiService } from '../../api/api_service';
import { FalhaComMensagem, textoDoErro } from '../../api/erros';
import { usePilha } from '../../comum/pilha/pilha';
import { useTelaAtiva } from '../../plataforma/tela_ativa';
import type { Lavagem } from '../../api/lavagem';
import { png } from './assinatura_png';
import { AssinaturaQuadro, type QuadroHandle } from './assinatura_quadro';
import { BotaoVoltar } from '../../comum/voltar';
import { useUmaAcao } from '../../comum/uma_acao';
import './assinatura.css';
import { TituloDaBarra } from '../../comum/titulo';

/**
 * Counted over all strokes together, so two strokes of 4 points are enough.
 */
const MINIMO_PONTOS = 8;
/**
 * Also works as a marker: the pad's callback compares the shown error with this text to tell a
 * request to sign from a failed send.
 */
const FACA_A_ASSINATURA = 'Faça a assinatura no quadro.';

/** The customer signs with a finger; the drawing goes to the server as a PNG. */
export function AssinaturaScreen({ lavagem, entregar }: { lavagem: Lavagem; entregar: boolean }) {
  const pilha = usePilha();
  const ativa = useTelaAtiva();
  const quadro = useRef<QuadroHandle>(null);
  const [erro, setErro] = useState<string>();
  const { agindo: enviando, agir } = useUmaAcao();

  const confirmar = async () => {
    const q = quadro.current;
    if (!q) return;
    const pontos = q.tracos().reduce((soma, t) => soma + t.length, 0);
    if (pontos < MINIMO_PONTOS) {
      setErro(FACA_A_ASSINATURA);
      return;
    }
    setErro(undefined);
    try {
      const { id } = lavagem;
      // Thrown inside the try so that it takes the same way to the screen as a failed send.
      if (id === undefined) throw new FalhaComMensagem('Lavagem sem número válido.');
      // The strokes and the size are read in the same call and drawn before the first wait, so a
      // line added while sending is not in this image.
      const bytes = await png(q.tracos(), q.tamanho());
      const resposta = await ApiService.assinar(id, bytes, entregar);
      // The customer may have left during the send. fechar names no screen, so it is called only
      // while this one is active.
      if (ativa()) pilha.fechar(resposta);
    } catch (e) {
      if (ativa()) setErro(textoDoErro(e));
    }
  };

  // Both are compared with the empty string in the markup, so an empty one leaves out its " · "
  // separator too.
  const { nome, cobrancaTexto: cobranca } = lavagem;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotaoVoltar />
          <TituloDaBarra>Assinatura — {lavagem.placa}</TituloDaBarra>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="assinatura">
          <div className="assinatura-os">
            Ordem de serviço nº {lavagem.idTexto}
            {nome !== '' && ` · ${nome}`}
          </div>
          <div className="assinatura-servicos">
            {lavagem.servicos}
            {cobranca !== '' && ` · ${cobranca}`}
          </div>
          {/* Drawing answers the request to sign; a failure of the send stays until the next try. */}
          <AssinaturaQuadro
            quadroKey={quadro}
            aoTracar={() => setErro((e) => (e === FACA_A_ASSINATURA ? undefined : e))}
          />
          {erro !== undefined && (
            <p className="assinatura-erro" role="alert">
              {erro}
            </p>
          )}
          <div className="assinatura-botoes">
            <IonButton fill="outline" disabled={enviando} onClick={() => quadro.current?.limpar()}>
              Limpar
            </IonButton>
            <IonButton
              className="assinatura-confirmar"
              disabled={enviando}
              onClick={() => void agir(confirmar)}
            >
              {enviando ? (
                <IonSpinner slot="start" name="crescent" color="light" aria-label="Enviando" />
              ) : (
                <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
              )}
              {entregar ? 'Assinar e entregar' : 'Confirmar assinatura'}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
