import { IonIcon } from '@ionic/react';
import { IonCard } from '../comum/ionic_tardio';
import { chevronForward } from 'ionicons/icons';
import { comoTexto, inteiro, marcado, rotuloStatus, texto, type Registro } from '../api/registros';
import { chip } from '../comum/chip';
import { INDIGO, VERDE, VERMELHO, corStatus } from '../comum/cores';

/** The marks of one wash: billed, signed, signature missing. */
export function marcas(item: Registro): [string, string][] {
  const faturado = marcado(item, 'faturado');
  const assinado = marcado(item, 'assinado');
  const lista: [string, string][] = [];
  if (faturado) lista.push(['faturado', INDIGO]);
  if (assinado) lista.push(['✍ assinado', VERDE]);
  if (faturado && !assinado && texto(item, 'status') !== 'agendado') {
    lista.push(['falta assinar', VERMELHO]);
  }
  return lista;
}

/** One wash of today's list. A row whose "id" is not an integer is shown but does not open. */
export function EntregaLinha({ item, abrir }: { item: Registro; abrir: (item: Registro) => void }) {
  const status = texto(item, 'status');
  const abre = inteiro(item, 'id') !== undefined;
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
            <span className="entrega-placa">{comoTexto(item, 'placa')}</span>
            <span className="entrega-hora">{texto(item, 'hora')}</span>
          </div>
          <div className="entrega-nome">{texto(item, 'nome')}</div>
          <div className="entrega-servicos">{texto(item, 'servicos')}</div>
          <div className="entrega-marcas">{marcas(item).map(([t, c]) => chip(t, c, t))}</div>
        </div>
        <div className="entrega-linha-status">
          {chip(rotuloStatus(item), corStatus(status))}
          <IonIcon icon={chevronForward} aria-hidden="true" className="entrega-seta" />
        </div>
      </div>
    </IonCard>
  );
}
