import { IonButton, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BotaoVoltar } from '../../comum/voltar';
import { TituloDaBarra } from '../../comum/titulo';
import type { ListaDanificada } from '../fila/fila_situacao';
import { PendenteCartao } from './pendente_cartao';
import './pendentes.css';
import { estadoDe, quandoFoi, resumoPendentes } from './pendentes_texto';
import { useAcoesPendentes } from './use_acoes_pendentes';
import { useFila } from '../fila/use_fila';

function Danificada({ d, agora }: { d: ListaDanificada; agora: Date }) {
  const quando = d.guardadaEm ? `guardada ${quandoFoi(d.guardadaEm, agora)}` : 'encontrada agora';
  return (
    <li className="pendente danificada" aria-label="Lista danificada">
      <strong>Lista danificada ({quando})</strong>
      <p>
        Parece ter {d.registros} vistoria(s). Não pôde ser lida, por isso não é enviada; fica
        guardada no celular, com as fotos, para o suporte recuperar. O app nunca a apaga.
      </p>
    </li>
  );
}

const POR_PAGINA = 50;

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
  const todas = situacao?.pendentes ?? [];
  // A long queue shows a page at a time: every card and its photos in the page would make
  // each record a flush sends cost more the longer the queue.
  const [paginas, setPaginas] = useState(1);
  const pendentes = todas.slice(0, paginas * POR_PAGINA);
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
        <ul className="pendentes-lista">
          {situacao?.danificadas.map((d, i) => (
            <Danificada key={`d${i}`} d={d} agora={agora} />
          ))}
          {pendentes.map((s) => (
            <PendenteCartao
              key={s.pendente.id}
              s={s}
              estado={estadoDe(s, enviandoId)}
              agora={agora}
              ocupada={ocupada}
              enviar={() => void acoes.enviarUma(s.pendente.id)}
              descartar={() => void acoes.descartar(s)}
            />
          ))}
        </ul>
        {todas.length > pendentes.length && (
          <IonButton
            className="pendentes-mais"
            expand="block"
            fill="outline"
            onClick={() => setPaginas((p) => p + 1)}
          >
            Mostrar mais ({todas.length - pendentes.length} restantes)
          </IonButton>
        )}
      </IonContent>
    </IonPage>
  );
}
