import { IonIcon } from '@ionic/react';
import { shieldCheckmark } from 'ionicons/icons';
import {
  comoTexto,
  dinheiro,
  marcado,
  numero,
  presente,
  registros,
  rotuloStatus,
  texto,
  type Registro,
} from '../api/registros';
import { chavesUnicas } from '../comum/chaves';
import { INDIGO, VERDE, corStatus } from '../comum/cores';
import { coresDeChip } from '../comum/chip';

const valor = (n: number | undefined) => (n === undefined ? '—' : dinheiro(n));

/** Plate, customer, date line, requisition. */
function Cabecalho({ l }: { l: Registro }) {
  const cor = corStatus(texto(l, 'status'));
  const requisicao = comoTexto(l, 'requisicao');
  const lavador = presente(l, 'lavador') ? ` · ${comoTexto(l, 'lavador')}` : '';
  return (
    <>
      <div className="lavagem-topo">
        <span className="lavagem-placa">{comoTexto(l, 'placa')}</span>
        <span className="lavagem-status" style={coresDeChip(cor)}>
          {rotuloStatus(l)}
        </span>
      </div>
      <div className="lavagem-nome">{texto(l, 'nome')}</div>
      <div className="lavagem-data">
        {`${comoTexto(l, 'data')} ${comoTexto(l, 'hora')}${lavador}`}
      </div>
      {requisicao !== '' && <div className="lavagem-requisicao">Requisição {requisicao}</div>}
    </>
  );
}

/** The priced lines and their total; none at all when there are no lines. */
function Itens({ l }: { l: Registro }) {
  const itens = registros(l, 'itens');
  if (itens.length === 0) return null;
  const chaves = chavesUnicas(itens, (item) => texto(item, 'descricao'));
  return (
    <>
      {itens.map((item, i) => (
        <div className="lavagem-item" key={chaves[i]}>
          <span>{texto(item, 'descricao')}</span>
          <span>{valor(numero(item, 'valor'))}</span>
        </div>
      ))}
      <div className="lavagem-item lavagem-total">
        <span>Total</span>
        <span>{valor(numero(l, 'total'))}</span>
      </div>
    </>
  );
}

function Assinatura({ l }: { l: Registro }) {
  if (marcado(l, 'assinado')) {
    const por = presente(l, 'assinado_por')
      ? `Assinado por ${comoTexto(l, 'assinado_por')}`
      : 'Assinado pelo cliente';
    return (
      <div className="lavagem-assinado">
        <IonIcon icon={shieldCheckmark} style={{ color: VERDE }} aria-hidden="true" />
        <div>
          <div className="lavagem-assinado-titulo">{por}</div>
          <div>{texto(l, 'assinado_em')}</div>
        </div>
      </div>
    );
  }
  if (marcado(l, 'faturado') && texto(l, 'status') !== 'agendado') {
    return <p className="lavagem-falta">✍ Cliente faturado: peça a assinatura na retirada.</p>;
  }
  return null;
}

/** Everything the wash screen shows above its actions. */
export function LavagemCorpo({ l, carregado }: { l: Registro; carregado: boolean }) {
  const observacoes = texto(l, 'observacoes');
  return (
    <>
      <Cabecalho l={l} />
      <hr className="divisor" />
      {!carregado && <div className="lavagem-servicos">{texto(l, 'servicos')}</div>}
      <Itens l={l} />
      <div
        className="lavagem-cobranca"
        style={{ color: marcado(l, 'faturado') ? INDIGO : '#424242' }}
      >
        {texto(l, 'cobranca_texto')}
      </div>
      {observacoes !== '' && <div className="lavagem-observacoes">{observacoes}</div>}
      <hr className="divisor" />
      <Assinatura l={l} />
    </>
  );
}
