import { IonButton, IonIcon } from '@ionic/react';
import { listOutline, logOutOutline } from 'ionicons/icons';
import { useMensagemQuandoLivre } from '../../comum/mensagem';
import { useNavegacao } from '../../comum/navegacao';
import { usePilha } from '../../comum/pilha/pilha';
import type { NoticiaDoEnvio } from '../fila/loja_fila';
import { useFila } from '../fila/use_fila';
import { IndicadorPendentes } from '../pendentes/indicador_pendentes';
import { PendentesScreen } from '../pendentes/pendentes_screen';
import { resumoPendentes } from '../pendentes/pendentes_texto';

interface Props {
  mostrarMensagem: (texto: string) => void;
  /** a person's flush of the queue */
  enviarPendentes: () => Promise<void>;
  carregarAgendadasDeHoje: () => Promise<void>;
  sair: () => Promise<void>;
}

/** The home tab's toolbar buttons: the queue waiting on the phone, its list, and "Sair". */
export function BotoesDaAba(props: Props) {
  const pilha = usePilha();
  const { irParaLogin } = useNavegacao();
  const mostrarQuandoLivre = useMensagemQuandoLivre();
  // The home tab tells what the quiet flushes sent, after the message on display (the car
  // just sent, whose flush they follow) has been read; every flush that sent shows in today's row.
  // One that met a refused login opens the login, with its news (a person's flush: the
  // screen that asked does).
  const fila = useFila((n: NoticiaDoEnvio) => {
    if (n.sessaoExpirada) {
      if (!n.pedido) void irParaLogin(n.mensagem);
      return;
    }
    if (!n.pedido) mostrarQuandoLivre(n.mensagem);
    void props.carregarAgendadasDeHoje();
  });
  const s = fila.situacao;
  const temLista = fila.pendentes > 0 || (s?.danificadas.length ?? 0) > 0;
  return (
    <>
      <IndicadorPendentes
        pendentes={fila.pendentes}
        enviando={fila.envio === 'pedido'}
        ocupada={fila.enviandoId !== undefined}
        resumo={s && resumoPendentes(s, fila.enviandoId)}
        enviar={() => void props.enviarPendentes()}
        mostrarMensagem={props.mostrarMensagem}
      />
      {temLista ? (
        <IonButton
          key="lista"
          className="botao-pendentes"
          aria-label="Vistorias pendentes"
          title="Vistorias pendentes"
          onClick={() => void pilha.abrir(() => <PendentesScreen />)}
        >
          <IonIcon slot="icon-only" icon={listOutline} aria-hidden="true" />
        </IonButton>
      ) : (
        // its room kept, as the pending count's
        <IonButton
          key="reservado"
          className="botao-pendentes reservado"
          disabled
          aria-hidden="true"
        >
          <IonIcon slot="icon-only" icon={listOutline} aria-hidden="true" />
        </IonButton>
      )}
      <IonButton aria-label="Sair" title="Sair" onClick={() => void props.sair()}>
        <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
      </IonButton>
    </>
  );
}
