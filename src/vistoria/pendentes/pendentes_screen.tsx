import { IonButton, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { ListaVirtual } from '../../comum/lista_virtual';
import { BotaoVoltar } from '../../comum/voltar';
import { TituloDaBarra } from '../../comum/titulo';
import type { ListaDanificada, SituacaoPendente } from '../fila/fila_situacao';
import { PendenteCartao } from './pendente_cartao';
import './pendentes.css';
import { estadoDe, quandoFoi, resumoPendentes } from './pendentes_texto';
import { useAcoesPendentes } from './use_acoes_pendentes';
import { useFila } from '../fila/use_fila';

function Danificada({ d, agora }: { d: ListaDanificada; agora: Date }) {
  const quando = d.guardadaEm ? `guardada ${quandoFoi(d.guardadaEm, agora)}` : 'encontrada agora';
  return (
    <div className="pendente danificada">
      <strong>Lista danificada ({quando})</strong>
      <p>
        Parece ter {d.registros} vistoria(s). Não pôde ser lida, por isso não é enviada; fica
        guardada no celular, com as fotos, para o suporte recuperar. O app nunca a apaga.
      </p>
    </div>
  );
}

/** A row of the list: a damaged stored list set aside, or one waiting inspection. */
type Linha = { danificada: ListaDanificada } | { s: SituacaoPendente };

/** A card's usual height (photos, two or three lines of details, the buttons), before it is measured. */
const ALTURA_CARTAO = 330;

/** Every inspection waiting on this phone, why it waits, and what can be done about it. */
export function PendentesScreen() {
  const fila = useFila();
  const { situacao, enviandoId } = fila;
  const acoes = useAcoesPendentes(fila);
  // A person's flush in this tab, or any flush sending a record now: the buttons wait.
  const ocupada = fila.envio === 'pedido' || enviandoId !== undefined;
  // Photo copies may have gone without news (the list itself reads only their names).
  const { recarregar } = fila;
  useEffect(() => void recarregar(), [recarregar]);
  const agora = new Date();
  // Only the cards on screen are in the page: every card and its photos there would make each
  // record a flush sends cost more the longer the queue.
  const pendentes = situacao?.pendentes ?? [];
  const linhas: Linha[] = [
    ...(situacao?.danificadas ?? []).map((danificada) => ({ danificada })),
    ...pendentes.map((s) => ({ s })),
  ];
  const chaves = linhas.map((l, i) => ('s' in l ? l.s.pendente.id : `danificada-${i}`));
  const resumo = situacao ? resumoPendentes(situacao, enviandoId) : '';
  return (
    <IonPage className="pendentes">
      <IonHeader>
        <IonToolbar>
          <BotaoVoltar />
          <TituloDaBarra>Vistorias pendentes</TituloDaBarra>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <section className="pendentes-cabeca">
          <p className="pendentes-resumo" role="status" aria-live="polite">
            {situacao === undefined
              ? 'Lendo as vistorias guardadas…'
              : resumo || 'Nenhuma vistoria pendente.'}
          </p>
          {pendentes.length > 0 && (
            <IonButton expand="block" disabled={ocupada} onClick={() => void acoes.enviarTodas()}>
              {ocupada && <IonSpinner slot="start" name="crescent" aria-hidden="true" />}
              {ocupada ? 'Enviando…' : 'Enviar agora'}
            </IonButton>
          )}
        </section>
        {linhas.length > 0 && (
          <ListaVirtual
            rotulo="Vistorias pendentes"
            className="pendentes-lista"
            itens={linhas}
            chaves={chaves}
            estimativa={ALTURA_CARTAO}
            rotuloDaLinha={(l) =>
              'danificada' in l ? 'Lista danificada' : `Vistoria ${l.s.pendente.vistoria.placa}`
            }
            linha={(l) =>
              'danificada' in l ? (
                <Danificada d={l.danificada} agora={agora} />
              ) : (
                <PendenteCartao
                  s={l.s}
                  estado={estadoDe(l.s, enviandoId)}
                  agora={agora}
                  ocupada={ocupada}
                  enviar={() => void acoes.enviarUma(l.s.pendente.id)}
                  descartar={() => void acoes.descartar(l.s)}
                />
              )
            }
          />
        )}
      </IonContent>
    </IonPage>
  );
}
