/*
 * Draws one wash from top to bottom: plate and customer, services and prices, billing, arrival and
 * signature. Every piece here reads the same `l` and holds no state, so a newer `l` is all it
 * takes to update the screen. The status colour and the question of an owed signature are left to
 * `lavagem_regras`.
 */
import { IonIcon } from '@ionic/react';
import { shieldCheckmark } from 'ionicons/icons';
import type { Lavagem } from '../api/lavagem';
import { dinheiro } from '../api/registros';
import { chavesUnicas } from '../comum/chaves';
import { INDIGO, VERDE } from '../comum/cores';
import { coresDeChip } from '../comum/chip';
import { BotaoComprovante } from './chegada/botao_comprovante';
import { SecaoChegada } from './chegada/secao_chegada';
import { corStatus, faltaAssinar } from './lavagem_regras';

/**
 * Zero is a known price and goes through `dinheiro`; only a missing one becomes a dash.
 */
const valor = (n: number | undefined) => (n === undefined ? '—' : dinheiro(n));

/** Plate, customer, date line, requisition. */
function Cabecalho({ l }: { l: Lavagem }) {
  // Brings its own separator, so the date line does not end in a dangling dot when there is no
  // `lavador`.
  const lavador = l.lavador === undefined ? '' : ` · ${l.lavador}`;
  return (
    <>
      <div className="lavagem-topo">
        <span className="lavagem-placa">{l.placa}</span>
        <span className="lavagem-status" style={coresDeChip(corStatus(l.status))}>
          {l.rotuloStatus}
        </span>
      </div>
      <div className="lavagem-nome">{l.nome}</div>
      <div className="lavagem-data">{`${l.data} ${l.hora}${lavador}`}</div>
      {l.requisicao !== '' && <div className="lavagem-requisicao">Requisição {l.requisicao}</div>}
    </>
  );
}

/** The priced lines and their total; none at all when there are no lines. */
function Itens({ l }: { l: Lavagem }) {
  if (l.itens.length === 0) return null;
  // Two lines may share a description, which alone would then repeat as a React key; the keys are
  // matched to the lines by index.
  const chaves = chavesUnicas(l.itens, (item) => item.descricao);
  return (
    <>
      {l.itens.map((item, i) => (
        <div className="lavagem-item" key={chaves[i]}>
          <span>{item.descricao}</span>
          <span>{valor(item.valor)}</span>
        </div>
      ))}
      <div className="lavagem-item lavagem-total">
        <span>Total</span>
        <span>{valor(l.total)}</span>
      </div>
    </>
  );
}

/**
 * The order of the tests matters: a signed wash shows its signature whatever its state or billing,
 * the reminder comes only if one is owed, and otherwise the section stays empty.
 */
function Assinatura({ l }: { l: Lavagem }) {
  if (l.assinado) {
    const por =
      l.assinadoPor === undefined ? 'Assinado pelo cliente' : `Assinado por ${l.assinadoPor}`;
    return (
      <div className="lavagem-assinado">
        <IonIcon icon={shieldCheckmark} style={{ color: VERDE }} aria-hidden="true" />
        <div>
          <div className="lavagem-assinado-titulo">{por}</div>
          <div>{l.assinadoEm}</div>
        </div>
      </div>
    );
  }
  if (faltaAssinar(l)) {
    return <p className="lavagem-falta">✍ Cliente faturado: peça a assinatura na retirada.</p>;
  }
  return null;
}

/** Everything the wash screen shows above its actions. */
export function LavagemCorpo({ l, carregado }: { l: Lavagem; carregado: boolean }) {
  // The plain services text shows only until `carregado`. After that the priced lines take over,
  // and a wash without lines shows neither.
  return (
    <>
      <Cabecalho l={l} />
      <hr className="divisor" />
      {!carregado && <div className="lavagem-servicos">{l.servicos}</div>}
      <Itens l={l} />
      <div className="lavagem-cobranca" style={{ color: l.faturado ? INDIGO : '#424242' }}>
        {l.cobrancaTexto}
      </div>
      {l.observacoes !== '' && <div className="lavagem-observacoes">{l.observacoes}</div>}
      <SecaoChegada lavagem={l} acoes={(r) => <BotaoComprovante registro={r} lavagem={l} />} />
      <hr className="divisor" />
      <Assinatura l={l} />
    </>
  );
}
