/**
 * The server's wash and schedule records as the app uses them. Each is read once, here, from
 * the JSON the server sent; screens take these objects and never read a key themselves. A
 * missing key, a null or a value of another type ends in the field's default, never a crash.
 */
import {
  comoTexto,
  ehRegistro,
  fotosDaLavagem,
  inteiro,
  marcado,
  numero,
  presente,
  registros,
  rotuloStatus,
  texto,
  type Registro,
} from './registros';

/** The states the app knows; any other value the server sends is kept as it came. */
const ESTADOS_CONHECIDOS = ['agendado', 'lavando', 'pronto', 'entregue'] as const;
export type EstadoConhecido = (typeof ESTADOS_CONHECIDOS)[number];

/**
 * A wash's state. The server may send a value the app does not know: it is kept as text (its
 * label and colour are those of an unknown state), so `(string & {})` keeps the known ones
 * suggested by the editor without refusing the rest.
 */
export type StatusLavagem = EstadoConhecido | (string & {});

/** Whether the app knows the state: a table keyed by state is then safe to read. */
export function estadoConhecido(status: StatusLavagem): status is EstadoConhecido {
  return (ESTADOS_CONHECIDOS as readonly string[]).includes(status);
}

/** One priced line of a wash. */
export interface ItemDeLavagem {
  descricao: string;
  /** undefined when the server sent no number */
  valor: number | undefined;
}

/** A wash of today's list or a wash in full; list items lack the detail fields (defaults). */
export interface Lavagem {
  /** the order number; undefined when the server's "id" is not an integer (the row cannot open) */
  id: number | undefined;
  /** the "id" as the server wrote it, for display */
  idTexto: string;
  placa: string;
  status: StatusLavagem;
  /** the state's label: "status_texto", else the status itself */
  rotuloStatus: string;
  nome: string;
  data: string;
  hora: string;
  /** the washer, when the server named one */
  lavador: string | undefined;
  requisicao: string;
  servicos: string;
  itens: ItemDeLavagem[];
  total: number | undefined;
  cobrancaTexto: string;
  observacoes: string;
  faturado: boolean;
  assinado: boolean;
  /** who signed, when the server said */
  assinadoPor: string | undefined;
  assinadoEm: string;
  podeEntregar: boolean;
  /** inspection photos stored for the wash */
  fotos: number;
}

/** A wash an inspection can be linked to: a schedule entry, a search's wash, or a wash record. */
export interface Agendamento {
  /** undefined when the "id" does not read as an integer: nothing is linked */
  id: number | undefined;
  idTexto: string;
  placa: string;
  nome: string;
  /** empty when the server sent none: a link then keeps the phone already typed */
  telefone: string;
  data: string;
  hora: string;
  servicos: string;
  vistoriado: boolean;
}

function lerItem(r: Registro): ItemDeLavagem {
  return { descricao: texto(r, 'descricao'), valor: numero(r, 'valor') };
}

/** A wash list item or a wash record. */
export function lerLavagem(r: Registro): Lavagem {
  return {
    id: inteiro(r, 'id'),
    idTexto: comoTexto(r, 'id'),
    placa: comoTexto(r, 'placa'),
    status: texto(r, 'status'),
    rotuloStatus: rotuloStatus(r),
    nome: texto(r, 'nome'),
    data: comoTexto(r, 'data'),
    hora: comoTexto(r, 'hora'),
    lavador: presente(r, 'lavador') ? comoTexto(r, 'lavador') : undefined,
    requisicao: comoTexto(r, 'requisicao'),
    servicos: texto(r, 'servicos'),
    itens: registros(r, 'itens').map(lerItem),
    total: numero(r, 'total'),
    cobrancaTexto: texto(r, 'cobranca_texto'),
    observacoes: texto(r, 'observacoes'),
    faturado: marcado(r, 'faturado'),
    assinado: marcado(r, 'assinado'),
    assinadoPor: presente(r, 'assinado_por') ? comoTexto(r, 'assinado_por') : undefined,
    assinadoEm: texto(r, 'assinado_em'),
    podeEntregar: marcado(r, 'pode_entregar'),
    fotos: fotosDaLavagem(r),
  };
}

/** A schedule entry of "agendadas", or the "agendamento" of a plate search. */
export function lerAgendamento(r: Registro): Agendamento {
  return {
    id: inteiro(r, 'id'),
    idTexto: comoTexto(r, 'id'),
    placa: comoTexto(r, 'placa'),
    nome: comoTexto(r, 'nome'),
    telefone: comoTexto(r, 'telefone'),
    data: comoTexto(r, 'data'),
    hora: comoTexto(r, 'hora'),
    servicos: comoTexto(r, 'servicos'),
    vistoriado: marcado(r, 'vistoriado'),
  };
}

/** The wash a capture opened from a wash screen is linked to. */
export function agendamentoDaLavagem(l: Lavagem): Agendamento {
  return {
    id: l.id,
    idTexto: l.idTexto,
    placa: l.placa,
    nome: l.nome,
    telefone: '',
    data: l.data,
    hora: l.hora,
    servicos: l.servicos,
    vistoriado: l.fotos > 0,
  };
}

/** What a plate search found: the customer registered for the plate and today's wash. */
export interface ResultadoDaBusca {
  nome: string;
  telefone: string;
  agendamento: Agendamento | undefined;
}

export function lerBusca(r: Registro): ResultadoDaBusca {
  const a = r['agendamento'];
  return {
    nome: comoTexto(r, 'nome'),
    telefone: comoTexto(r, 'telefone'),
    agendamento: ehRegistro(a) ? lerAgendamento(a) : undefined,
  };
}
