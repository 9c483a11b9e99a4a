/*
 * Shows the list's copy of a wash at once, loads the full record over it and runs the actions that
 * change it. Replies from loading, status changes and signing all end in mostrarLavagem, which
 * keeps the drawn state and the atual ref in step. Button taps pass through agir and, for a
 * hand-over, through the plate question before status or assinar runs. Work that resumes after a
 * wait asks ativa() again before it touches the screen.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { IonProgressBar } from '../comum/ionic_tardio';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService, type RespostaLavagem } from '../api/api_service';
import { textoDoErro } from '../api/erros';
import { usePilha } from '../comum/pilha/pilha';
import { useTelaAtiva } from '../plataforma/tela_ativa';
import { agendamentoDaLavagem, type EstadoConhecido, type Lavagem } from '../api/lavagem';
import { CaptureScreen } from '../vistoria/captura/capture_screen';
import { useDialogo, usePergunta } from '../comum/dialogo';
import { LavagemBotoes } from './lavagem_botoes';
import { LavagemCorpo } from './lavagem_corpo';
import { avisoSemFotos } from './lavagem_aviso';
import { useMensagem } from '../comum/mensagem';
import { useUmaAcao } from '../comum/uma_acao';
import { BotaoVoltar } from '../comum/voltar';
import './lavagem.css';
import { PuxarRecarrega } from './puxar_recarrega';
import { TituloDaBarra } from '../comum/titulo';
import { ConferirPlaca } from './conferir_placa';
import { entregaAqui } from './lavagem_regras';
import { placaDiferente, useConferirPlaca } from './use_conferir_placa';

/** One wash in full: finish it, hand it over, collect the signature. */
export function LavagemScreen({ id, resumo }: { id: number; resumo: Lavagem }) {
  const pilha = usePilha();
  const ativa = useTelaAtiva();
  const mostrarMensagem = useMensagem();
  const perguntar = usePergunta();
  const dialogo = useDialogo();
  const [l, setL] = useState(resumo);
  const [carregado, setCarregado] = useState(false);
  // The state being sent, while a change is under way.
  const [ocupado, setOcupado] = useState<EstadoConhecido>();
  // A count and not a flag, because a pull to reload can overlap the first load: it goes 0, 1, 2,
  // back to 1 when one ends, and the bar stays until 0.
  const [carregando, setCarregando] = useState(0);
  // A second tap while one action asks, sends or opens a screen does nothing; the buttons
  // stay enabled under a question so the page keeps something to focus behind the dialog.
  const { agir } = useUmaAcao();
  const placa = useConferirPlaca();
  // The latest record and load state, for work that resumes after a wait.
  const atual = useRef({ l: resumo, carregado: false });

  // Only carregar passes doServidor, and a loaded mark is never taken back; a status or signature
  // reply swaps the record without marking it loaded. The function must keep its identity between
  // renders, or carregar would change with it and the loading effect would run again.
  const mostrarLavagem = useCallback((novo: Lavagem, doServidor = false) => {
    atual.current = { l: novo, carregado: atual.current.carregado || doServidor };
    setL(novo);
    if (doServidor) setCarregado(true);
  }, []);

  // Only while this screen shows, and only when there is something to say.
  const mostrarMensagemSeAtiva = useCallback(
    (texto: string) => ativa() && texto !== '' && mostrarMensagem(texto),
    [ativa, mostrarMensagem],
  );

  // A failed load becomes a message, not a rejection, and the record on screen stays. Callers can
  // await it without a catch, but must read atual.current.carregado to learn whether it worked.
  const carregar = useCallback(async () => {
    setCarregando((n) => n + 1);
    try {
      const r = await ApiService.lavagem(id);
      if (ativa()) mostrarLavagem(r, true);
    } catch (e) {
      mostrarMensagemSeAtiva(textoDoErro(e));
    } finally {
      if (ativa()) setCarregando((n) => n - 1);
    }
  }, [id, ativa, mostrarLavagem, mostrarMensagemSeAtiva]);

  useEffect(() => {
    void carregar();
  }, [carregar]);

  const status = async (novoStatus: EstadoConhecido, pergunta: string) => {
    // The busy state starts only after a "yes", so a declined question leaves nothing to undo.
    if (!(await perguntar(pergunta)) || !ativa()) return;
    setOcupado(novoStatus);
    try {
      const r = await ApiService.mudarStatus(id, novoStatus);
      if (!ativa()) return;
      mostrarLavagem(r.lavagem);
      mostrarMensagemSeAtiva(r.mensagem);
    } catch (e) {
      mostrarMensagemSeAtiva(textoDoErro(e));
    } finally {
      if (ativa()) setOcupado(undefined);
    }
  };

  const tirarFotos = async () => {
    const agendada = agendamentoDaLavagem(atual.current.l);
    const enviada = await pilha.abrir<boolean>(() => <CaptureScreen agendada={agendada} />);
    // Only a strict true reloads; false or a screen closed without a result leaves the record as
    // it is.
    if (ativa() && enviada === true) await carregar();
  };

  const assinar = async (entregar: boolean) => {
    if (!atual.current.carregado) await carregar();
    if (!ativa()) return;
    // If the retry above failed too, signing goes on without the photo check, as the list's count
    // is not relied on. An undefined count does not warn either; only 0 does.
    if (atual.current.carregado && atual.current.l.fotos === 0) {
      const escolha = await dialogo(avisoSemFotos(atual.current.l.placa));
      if (!ativa()) return;
      // Choosing photos ends this signing, so the signature must be asked for again afterwards.
      if (escolha === 'fotos') return void (await tirarFotos());
      if (escolha !== 'assinar') return;
    }
    // The pad is loaded only when someone signs.
    const { AssinaturaScreen } = await import('./assinatura/assinatura_screen');
    if (!ativa()) return;
    // Fixed in a constant so that the pad keeps the record it was opened with, even if the ref
    // moves on.
    const lavagem = atual.current.l;
    const r = await pilha.abrir<RespostaLavagem>(() => (
      <AssinaturaScreen lavagem={lavagem} entregar={entregar} />
    ));
    if (!r || !ativa()) return;
    mostrarLavagem(r.lavagem);
    mostrarMensagemSeAtiva(r.mensagem);
  };

  // After a check that read another car's plate, every hand-over asks first.
  const seAPlacaConfere = async (entregar: () => Promise<void>) => {
    const { placa: daLavagem } = atual.current.l;
    // Undefined means there is no differing plate to ask about. If ABC1D28 was read for ABC1D23,
    // the question comes first, and "no" ends the hand-over before anything is sent.
    const lida = placaDiferente(placa.conferencia, daLavagem);
    const pergunta = `A placa lida (${lida}) não é a desta lavagem (${daLavagem}). Entregar mesmo assim?`;
    if (lida !== undefined && !(await perguntar(pergunta))) return;
    if (ativa()) await entregar();
  };

  // The plate question runs inside agir, so a second tap cannot start another action while it is
  // open. Collecting only the signature skips it, since no car is handed over.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotaoVoltar />
          <TituloDaBarra>Lavagem nº {l.idTexto || id}</TituloDaBarra>
        </IonToolbar>
        {carregando > 0 && (
          <IonProgressBar type="indeterminate" aria-label="Carregando a lavagem" />
        )}
      </IonHeader>
      <IonContent className="lavagem">
        <PuxarRecarrega recarregar={carregar} />
        <LavagemCorpo l={l} carregado={carregado} />
        {entregaAqui(l) && (
          <ConferirPlaca
            placa={l.placa}
            conferencia={placa.conferencia}
            conferir={() => void placa.conferir()}
            cancelar={placa.cancelar}
            desativado={ocupado !== undefined}
          />
        )}
        <LavagemBotoes
          l={l}
          ocupado={ocupado}
          status={(s, p) =>
            void agir(() => (s === 'entregue' ? seAPlacaConfere(() => status(s, p)) : status(s, p)))
          }
          assinar={(e) =>
            void agir(() => (e ? seAPlacaConfere(() => assinar(true)) : assinar(false)))
          }
        />
      </IonContent>
    </IonPage>
  );
}
