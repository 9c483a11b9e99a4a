/*
 * Draws one wash as a card with its plate, time, customer, services, status and marks. The marks
 * are worked out from the wash on each render, and a tap passes the whole item to the caller's
 * `abrir`; the row keeps no state of its own.
 */
import { IonIcon } from '@ionic/react';
import { IonCard } from '../comum/ionic_tardio';
import { chevronForward } from 'ionicons/icons';
import type { Lavagem } from '../api/lavagem';
import { chip } from '../comum/chip';
import { INDIGO, VERDE, VERMELHO } from '../comum/cores';
import { corStatus, faltaAssinar } from './lavagem_regras';

/** The marks of one wash: billed, signed, signature missing. */
function marcas(item: Lavagem): [string, string][] {
  // The marks are tested independently, so a wash may show several or none, in this fixed order.
  const lista: [string, string][] = [];
  if (item.faturado) lista.push(['faturado', INDIGO]);
  if (item.assinado) lista.push(['✍ assinado', VERDE]);
  if (faltaAssinar(item)) lista.push(['falta assinar', VERMELHO]);
  return lista;
}

/** One wash of today's list. A row whose "id" is not an integer is shown but does not open. */
export function EntregaLinha({ item, abrir }: { item: Lavagem; abrir: (item: Lavagem) => void }) {
  // Compared with undefined rather than tested for truth, so an id of 0 would still open. The
  // card's button look, disabled state and click handler all follow this one value.
  const abre = item.id !== undefined;
  return (
    <IonCard
      button={abre}
      disabled={!abre}
      className="entrega-linha"
      onClick={abre ? () => abrir(item) : undefined}
    >
      <div className="entrega-linha-corpo">
        <div className="entrega-linha-texto">
          <div className="entrega-linha-topo">
            <span className="entrega-placa">{item.placa}</span>
            <span className="entrega-hora">{item.hora}</span>
          </div>
          <div className="entrega-nome">{item.nome}</div>
          <div className="entrega-servicos">{item.servicos}</div>
          <div className="entrega-marcas">{marcas(item).map(([t, c]) => chip(t, c, t))}</div>
        </div>
        <div className="entrega-linha-status">
          {chip(item.rotuloStatus, corStatus(item.status))}
          <IonIcon icon={chevronForward} aria-hidden="true" className="entrega-seta" />
        </div>
      </div>
    </IonCard>
  );
}
