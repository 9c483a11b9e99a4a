/*
 * Shows today's washes as a list that can be filtered by plate and whose rows open the wash. The
 * loads asked for here, by the first effect, the button, the pull gesture, the handle and the
 * return from a wash, go through `carregar`, which `useRecarga` builds around `carregarUmaVez`.
 * The server's reply is kept as it came in `lista`, and the rows drawn are derived from it in
 * `linhas`, so typing in the filter sends no request. An expired session leaves for the login.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { refresh } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { ApiService } from '../api/api_service';
import { SessaoExpirada, textoDoErro } from '../api/erros';
import { usePilha } from '../comum/pilha/pilha';
import { useTelaAtiva } from '../plataforma/tela_ativa';
import type { Lavagem } from '../api/lavagem';
import { chavesUnicas } from '../comum/chaves';
import { EntregaLinha } from './entrega_linha';
import { listaDeEntrega } from './entrega_ordem';
import { LavagemScreen } from './lavagem_screen';
import { useMensagem } from '../comum/mensagem';
import { useUmaAcao } from '../comum/uma_acao';
import { ListaVirtual } from '../comum/lista_virtual';
import { falhaDasLavagens, LavagensNaoCarregadas } from '../comum/lavagens_nao_carregadas';
import { useNavegacao } from '../comum/navegacao';
import './entrega.css';
import { PuxarRecarrega } from './puxar_recarrega';
import { TituloDaBarra } from '../comum/titulo';
import { useRecarga } from './use_recarga';

/** What the home screen may ask of the delivery list. */
export interface EntregaHandle {
  /**
   * With `silencioso` a failure goes unmentioned once a list has been loaded; without it the user
   * is told.
   */
  carregar(silencioso?: boolean): void;
}

const RECARGA_MS = 45_000;
/** A row's usual height (card and margins, one line of services) before it is measured. */
const ALTURA_LINHA = 105;

/**
 * Today's washes; reloads itself every 45 seconds while shown, on tab selection, on return
 * from a wash and when the network comes back.
 */
export function EntregaScreen({ entregaKey }: { entregaKey?: Ref<EntregaHandle> }) {
  const pilha = usePilha();
  const ativa = useTelaAtiva();
  const { irParaLogin } = useNavegacao();
  const mostrarMensagem = useMensagem();
  // `undefined` until a load succeeds, which is not the same as an empty day: the former draws the
  // spinner or the error, the latter says that there are no washes.
  const [lista, setLista] = useState<Lavagem[]>();
  const [erro, setErro] = useState<string>();
  const [filtro, setFiltro] = useState('');
  const linhas = useMemo(() => lista && listaDeEntrega(lista, filtro), [lista, filtro]);
  // Tells whether a list was ever loaded, as a ref so that `carregarUmaVez` can read it without
  // depending on `lista`. With that dependency the callback would change at each load, and the
  // effect that follows `carregar` could then load again and again.
  const temLista = useRef(false);
  const { agir } = useUmaAcao();
  const conteudo = useRef<HTMLIonContentElement>(null);
  const carregarUmaVez = useCallback(
    async (silencioso = false) => {
      try {
        const nova = await ApiService.lavagens();
        // Asked again after the wait: a reply that arrives once the screen is no longer active is
        // dropped, and the list and error stay as they were.
        if (!ativa()) return;
        temLista.current = true;
        setLista(nova);
        setErro(undefined);
      } catch (e) {
        // Tested before the silent and inactive cases, so that an expired session leads to the
        // login even from a load whose other failures would be swallowed.
        if (e instanceof SessaoExpirada) {
          await irParaLogin(textoDoErro(e));
          return;
        }
        // A silent failure is ignored only if a list is there to keep. Before the first list it
        // must be shown, or the spinner would go on turning with no reason given.
        if (!ativa() || (silencioso && temLista.current)) return;
        setErro(falhaDasLavagens(e));
        // With a list on screen the error would stay hidden: say it at the bottom instead.
        if (temLista.current) mostrarMensagem(textoDoErro(e));
      }
    },
    [ativa, irParaLogin, mostrarMensagem],
  );
  const carregar = useRecarga(conteudo, carregarUmaVez, RECARGA_MS);

  useImperativeHandle(entregaKey, () => ({ carregar: (s) => void carregar(s) }), [carregar]);

  // The first load at once, shown or not: the tab then opens on a list.
  useEffect(() => void carregar(), [carregar]);

  const abrir = async (item: Lavagem) => {
    const { id } = item;
    // A wash without a readable id cannot be requested, so its row is listed but a tap on it does
    // nothing.
    if (id === undefined) return;
    // The wait lasts until the wash screen is closed, so the load that follows picks up what was
    // changed there. It is silent: if it fails, the list stays without a message.
    await pilha.abrir(() => <LavagemScreen id={id} resumo={item} />);
    if (ativa()) void carregar(true);
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <TituloDaBarra>Entrega</TituloDaBarra>
          <IonButtons slot="end">
            <IonButton aria-label="Recarregar" title="Recarregar" onClick={() => void carregar()}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="entrega" ref={conteudo}>
        <PuxarRecarrega recarregar={carregar} />
        {lista !== undefined && lista.length > 0 && (
          <div className="entrega-filtro">
            <IonInput
              label="Filtrar"
              placeholder="Parte da placa"
              labelPlacement="stacked"
              fill="outline"
              autocapitalize="characters"
              clearInput
              value={filtro}
              onIonInput={(e) => setFiltro(e.detail.value ?? '')}
            />
          </div>
        )}
        {lista === undefined || linhas === undefined ? (
          <div className="entrega-centro">
            {erro === undefined ? (
              <IonSpinner aria-label="Carregando" />
            ) : (
              <LavagensNaoCarregadas texto={erro} tentar={() => void carregar()} />
            )}
          </div>
        ) : linhas.length === 0 ? (
          <div className="entrega-centro">
            <p>
              {lista.length === 0 ? 'Nenhuma lavagem hoje.' : 'Nenhuma lavagem com essa placa.'}
            </p>
          </div>
        ) : (
          // A day of several lanes (or a server that ignores the date) may send thousands.
          <ListaVirtual
            rotulo="Lavagens de hoje"
            className="entrega-lista"
            itens={linhas}
            chaves={chavesUnicas(linhas, (item) => item.idTexto)}
            estimativa={ALTURA_LINHA}
            linha={(item) => (
              <EntregaLinha item={item} abrir={(it) => void agir(() => abrir(it))} />
            )}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
