import type { Agendamento, ResultadoDaBusca } from '../../api/lavagem';
import type { ChaveDaFoto, DadosVistoria } from '../../api/vistoria';
import { limparPlaca, placaCompleta } from '../../placa/formato';
import { rotuloAgendamento } from './rotulo_agendamento';
import { ehFotoDePlaca, PASSO_DADOS, type FotoDePlaca } from './passos';
import { aplicarLeitura, seguirPlaca, type PlacasLidas } from './placa_da_vistoria';

/** The inspection under way, as the form holds it: its texts as typed, its step and its link. */
export interface Formulario extends Omit<DadosVistoria, 'uid'> {
  passo: number;
  nome: string;
  telefone: string;
  observacoes: string;
  infoAgendamento?: string;
  /** the plate of the linked wash, as the link came with it */
  placaAgendamento?: string;
  /** what the reading of each plate photo gave */
  placasLidas?: PlacasLidas;
  /** the photo whose reading wrote the plate field, until the field is edited */
  origemPlaca?: FotoDePlaca;
  /** the name and phone that a chip or a search filled in for that plate */
  clienteDaPlaca?: { placa: string; nome?: string; telefone?: string };
}

export type CampoDeTexto = 'placa' | 'nome' | 'telefone' | 'observacoes';

export const FORMULARIO_VAZIO: Formulario = {
  passo: 0,
  fotos: new Map(),
  placa: '',
  nome: '',
  telefone: '',
  observacoes: '',
  temHorario: false,
  agendamentoId: null,
};

/** A plate reading that finished, for the photo file it read. */
interface Leitura {
  tipo: 'leitura';
  chave: FotoDePlaca;
  caminho: string;
  /** null when no plate could be read */
  placa: string | null;
}

/** Everything that changes the form, by name; effects stay with the hook that dispatches. */
export type Acao =
  | { tipo: 'foto'; chave: ChaveDaFoto; caminho: string }
  | Leitura
  | { tipo: 'campo'; campo: CampoDeTexto; valor: string }
  | { tipo: 'temHorario'; valor: boolean }
  | { tipo: 'passo'; passo: number }
  /** a chip tapped, or the wash the screen was opened for */
  | { tipo: 'ligar'; agendamento: Agendamento }
  | { tipo: 'busca'; placa: string; resultado: ResultadoDaBusca }
  /** the server refused the search of that plate */
  | { tipo: 'recusa'; placa: string }
  | { tipo: 'retomar'; rascunho: Formulario }
  | { tipo: 'limpar' };

const SEM_LAVAGEM =
  'Sem lavagem hoje para esta placa. Pode enviar: a vistoria se liga sozinha quando o balcão lançar a lavagem.';

const FORMATO = 'Confira a placa: use o formato ABC1234 ou ABC1D23.';

/** The inspection to send: the form's values with the cleaned plate and a uid. */
export function vistoriaDoFormulario(f: Formulario, uid: string): DadosVistoria {
  return {
    uid,
    placa: limparPlaca(f.placa),
    nome: f.nome,
    telefone: f.telefone,
    temHorario: f.temHorario,
    observacoes: f.observacoes,
    agendamentoId: f.agendamentoId,
    fotos: f.fotos,
  };
}

/** Whether leaving now would throw away photos or typed data. */
export function emAndamento(f: Formulario): boolean {
  const campos = [f.placa, f.nome, f.telefone, f.observacoes];
  return f.fotos.size > 0 || campos.some((c) => c.trim() !== '') || f.agendamentoId !== null;
}

/** Why "Buscar" asks the server nothing: only a whole plate is searched. */
export function motivoParaNaoBuscar(f: Formulario): string | undefined {
  if (placaCompleta(f.placa)) return undefined;
  return limparPlaca(f.placa).length < 7 ? 'Informe a placa para buscar.' : FORMATO;
}

/** Why the form cannot be sent yet, photos first. */
export function motivoParaNaoEnviar(f: Formulario): string | undefined {
  if (f.fotos.size < PASSO_DADOS) return `Tire as ${PASSO_DADOS} fotos antes de enviar.`;
  if (placaCompleta(f.placa)) return undefined;
  return limparPlaca(f.placa).length < 7 ? 'Confira a placa (mínimo 7 caracteres).' : FORMATO;
}

/**
 * The question a chip tap asks first, or none: over another plate (read from a photo, or
 * typed) a tap by mistake would book this car's inspection against that wash.
 */
export function perguntaAoLigar(f: Formulario, a: Agendamento): string | undefined {
  const agora = limparPlaca(f.placa);
  const nova = limparPlaca(a.placa);
  if (agora === '' || agora === nova) return undefined;
  const deOnde = f.origemPlaca ? 'lida na foto' : 'no campo';
  return `A placa ${deOnde} é ${agora}. Trocar pela placa ${nova} do Agendamento #${a.idTexto}?`;
}

/** A finished reading: what the form becomes, and what to tell. A retaken photo's is stale. */
export function aplicarLeituraDaFoto(
  f: Formulario,
  l: Leitura,
): { form: Formulario; mensagem?: string } {
  if (f.fotos.get(l.chave) !== l.caminho) return { form: f };
  return aplicarLeitura(f, l.chave, l.placa);
}

function desligar(f: Formulario): Formulario {
  return { ...f, agendamentoId: null, placaAgendamento: undefined, infoAgendamento: SEM_LAVAGEM };
}

/** A new photo for a step; a retake replaces it in place, and its old reading goes. */
function comFoto(f: Formulario, chave: ChaveDaFoto, caminho: string): Formulario {
  const lidas = { ...f.placasLidas };
  if (ehFotoDePlaca(chave)) delete lidas[chave];
  return { ...f, fotos: new Map(f.fotos).set(chave, caminho), placasLidas: lidas };
}

/** The wash taken over: its plate, customer and label; what came with the old plate goes. */
function ligar(antes: Formulario, a: Agendamento): Formulario {
  const placa = limparPlaca(a.placa);
  const f = seguirPlaca({ ...antes, placa: a.placa });
  return {
    ...f,
    origemPlaca: undefined,
    nome: a.nome,
    telefone: a.telefone || f.telefone,
    temHorario: true,
    agendamentoId: a.id ?? null,
    infoAgendamento: rotuloAgendamento(a),
    placaAgendamento: placa,
    clienteDaPlaca: { placa, nome: a.nome, telefone: a.telefone || undefined },
  };
}

function aplicarBusca(f: Formulario, placa: string, r: ResultadoDaBusca): Formulario {
  const { nome, telefone, agendamento: a } = r;
  const novo = {
    ...f,
    nome: nome || f.nome,
    telefone: telefone || f.telefone,
    clienteDaPlaca:
      nome || telefone
        ? { placa, nome: nome || undefined, telefone: telefone || undefined }
        : f.clienteDaPlaca,
  };
  if (a) {
    return {
      ...novo,
      temHorario: true,
      agendamentoId: a.id ?? null,
      infoAgendamento: rotuloAgendamento(a),
      placaAgendamento: placa,
    };
  }
  // A link made for another car's plate would send this inspection against that car.
  return f.agendamentoId === null || f.placaAgendamento !== placa ? desligar(novo) : novo;
}

// The server knows no such plate: the same holds for a link made for another plate, and a
// box that told of the link gone now tells that this plate has none.
function aplicarRecusa(f: Formulario, placa: string): Formulario {
  if (f.agendamentoId !== null) return f.placaAgendamento !== placa ? desligar(f) : f;
  return f.infoAgendamento !== undefined ? desligar(f) : f;
}

/** The form after one action; the same object when the action changes nothing. */
export function reduzir(f: Formulario, a: Acao): Formulario {
  switch (a.tipo) {
    case 'foto':
      return comFoto(f, a.chave, a.caminho);
    case 'leitura':
      return aplicarLeituraDaFoto(f, a).form;
    case 'campo':
      return a.campo === 'placa'
        ? seguirPlaca({ ...f, placa: a.valor, origemPlaca: undefined })
        : { ...f, [a.campo]: a.valor };
    case 'temHorario':
      return { ...f, temHorario: a.valor };
    case 'passo':
      return { ...f, passo: a.passo };
    case 'ligar':
      return ligar(f, a.agendamento);
    // An answer is for the plate searched: the field may hold another one by now.
    case 'busca':
      return limparPlaca(f.placa) === a.placa ? aplicarBusca(f, a.placa, a.resultado) : f;
    case 'recusa':
      return limparPlaca(f.placa) === a.placa ? aplicarRecusa(f, a.placa) : f;
    // The last run's draft comes back only over a form nobody has started.
    case 'retomar':
      return emAndamento(f) ? f : a.rascunho;
    case 'limpar':
      return FORMULARIO_VAZIO;
  }
}
