// The form as a pure reducer: every change is an action, and `reduzir` the one way it lands.
import type { Agendamento, ResultadoDaBusca } from '../../api/lavagem';
import type { ChaveDaFoto } from '../../api/vistoria';
import { limparPlaca } from '../../placa/formato';
import { emAndamento, FORMULARIO_VAZIO, type CampoDeTexto, type Formulario } from './formulario';
import { ehFotoDePlaca, FOTOS_DE_PLACA, type FotoDePlaca } from './passos';
import { aplicarLeitura, seguirPlaca, semAFoto, semLeitura } from './placa_da_vistoria';
import { rotuloAgendamento } from './rotulo_agendamento';

/** A plate reading that finished, for the photo file it read. */
interface Leitura {
  tipo: 'leitura';
  chave: FotoDePlaca;
  caminho: string;
  /** null when no plate could be read */
  placa: string | null;
  /** with no plate, the two likeliest ones to pick from, when the reading offers them */
  escolhas?: [string, string];
}

/** Everything that changes the form, by name; effects stay with the hook that dispatches. */
export type Acao =
  | { tipo: 'foto'; chave: ChaveDaFoto; caminho: string }
  | Leitura
  /** the photo could not be read: the reader is missing or broken */
  | { tipo: 'semLeitor'; chave: FotoDePlaca; caminho: string }
  | { tipo: 'campo'; campo: CampoDeTexto; valor: string }
  | { tipo: 'temHorario'; valor: boolean }
  | { tipo: 'passo'; passo: number }
  /** a chip tapped, or the wash the screen was opened for */
  | { tipo: 'ligar'; agendamento: Agendamento }
  | { tipo: 'busca'; placa: string; resultado: ResultadoDaBusca }
  /** the server refused the search of that plate */
  | { tipo: 'recusa'; placa: string }
  /** one of the plates a reading offered, tapped: as if typed */
  | { tipo: 'escolha'; chave: FotoDePlaca; placa: string }
  | { tipo: 'retomar'; rascunho: Formulario }
  | { tipo: 'limpar' };

const SEM_LAVAGEM =
  'Sem lavagem hoje para esta placa. Pode enviar: a vistoria se liga sozinha quando o balcão lançar a lavagem.';

type ComMensagem = { form: Formulario; mensagem?: string };

/** A finished reading: what the form becomes, and what to tell. A retaken photo's is stale. */
function aplicarLeituraDaFoto(f: Formulario, l: Leitura): ComMensagem {
  if (f.fotos.get(l.chave) !== l.caminho) return { form: f };
  const r = aplicarLeitura(f, l.chave, l.placa);
  return l.placa === null && l.escolhas ? { ...r, form: comEscolhas(r.form, l, l.escolhas) } : r;
}

/** Two plates to pick from are no reading yet: the draft keeps none, so a reload reads again. */
function comEscolhas(f: Formulario, l: Leitura, placas: [string, string]): Formulario {
  const lidas = { ...f.placasLidas };
  delete lidas[l.chave];
  const escolhas = { ...f.escolhasDePlaca, [l.chave]: { caminho: l.caminho, placas } };
  return { ...f, placasLidas: lidas, escolhasDePlaca: escolhas };
}

/** The plate tapped among a reading's two: the field as if typed, and that photo's plate. */
function escolher(f: Formulario, chave: FotoDePlaca, placa: string): Formulario {
  const escolhas = { ...f.escolhasDePlaca };
  delete escolhas[chave];
  const novo = editarPlaca(f, placa);
  return {
    ...novo,
    placasLidas: { ...novo.placasLidas, [chave]: placa },
    escolhasDePlaca: escolhas,
  };
}

function semLeitorNaFoto(f: Formulario, a: Extract<Acao, { tipo: 'semLeitor' }>): ComMensagem {
  return f.fotos.get(a.chave) === a.caminho ? semLeitura(f, a.chave) : { form: f };
}

function desligar(f: Formulario): Formulario {
  return { ...f, agendamentoId: null, placaAgendamento: undefined, infoAgendamento: SEM_LAVAGEM };
}

/**
 * A new photo for a step; a retake replaces it in place, and its old reading goes with what
 * rested on it (`semAFoto`). What was typed before this photo does not stop its reading from
 * filling the field.
 */
function comFoto(f: Formulario, chave: ChaveDaFoto, caminho: string): Formulario {
  const novo = { ...f, fotos: new Map(f.fotos).set(chave, caminho) };
  if (!ehFotoDePlaca(chave)) return novo;
  const editada = f.placaEditadaDesde?.filter((k) => k !== chave);
  return { ...semAFoto(novo, chave), placaEditadaDesde: editada?.length ? editada : undefined };
}

/**
 * The plate field typed in or erased: no reading of a photo taken before writes it, and no
 * replaced photo's plate waits for it any more.
 */
function editarPlaca(f: Formulario, valor: string): Formulario {
  const desde = FOTOS_DE_PLACA.filter((k) => f.fotos.has(k));
  return seguirPlaca({
    ...f,
    placa: valor,
    origemPlaca: undefined,
    placaEditadaDesde: desde.length ? desde : undefined,
    fotoRefeita: undefined,
  });
}

/**
 * The wash taken over: its plate, customer and label; what came with the old plate goes.
 * The plate a photo read, taken over by its own wash, still comes from that photo.
 */
function ligar(antes: Formulario, a: Agendamento): Formulario {
  const placa = limparPlaca(a.placa);
  const f = seguirPlaca({ ...antes, placa: a.placa });
  return {
    ...f,
    origemPlaca: limparPlaca(antes.placa) === placa ? antes.origemPlaca : undefined,
    fotoRefeita: undefined,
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

/**
 * "Sem lavagem hoje para esta placa" tells of the plate searched: once the field holds
 * another plate (typed, read, or emptied by a retake), it tells of nothing there.
 */
function semAvisoDeOutraPlaca(antes: Formulario, depois: Formulario): Formulario {
  const velho = antes.infoAgendamento === SEM_LAVAGEM && depois.infoAgendamento === SEM_LAVAGEM;
  if (!velho || depois.agendamentoId !== null) return depois;
  if (limparPlaca(antes.placa) === limparPlaca(depois.placa)) return depois;
  return { ...depois, infoAgendamento: undefined };
}

function aplicar(f: Formulario, a: Acao): Formulario {
  switch (a.tipo) {
    case 'foto':
      return comFoto(f, a.chave, a.caminho);
    case 'leitura':
      return aplicarLeituraDaFoto(f, a).form;
    case 'semLeitor':
      return semLeitorNaFoto(f, a).form;
    case 'campo':
      return a.campo === 'placa' ? editarPlaca(f, a.valor) : { ...f, [a.campo]: a.valor };
    case 'escolha':
      return escolher(f, a.chave, a.placa);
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

/** The form after one action; the same object when the action changes nothing. */
export function reduzir(f: Formulario, a: Acao): Formulario {
  return reduzirComMensagem(f, a).form;
}

/**
 * The form after one action, and the message it brings: only a plate reading (or one that
 * could not run) brings one, so the screen shows what the reading did from the one time it
 * was applied.
 */
export function reduzirComMensagem(f: Formulario, a: Acao): ComMensagem {
  const r =
    a.tipo === 'leitura'
      ? aplicarLeituraDaFoto(f, a)
      : a.tipo === 'semLeitor'
        ? semLeitorNaFoto(f, a)
        : { form: aplicar(f, a) };
  return { ...r, form: semAvisoDeOutraPlaca(f, r.form) };
}
