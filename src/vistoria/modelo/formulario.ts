import type { Agendamento } from '../../api/lavagem';
import type { DadosVistoria } from '../../api/vistoria';
import { limparPlaca, placaEstrangeira } from '../../placa/formato';
import { PASSO_DADOS, type FotoDePlaca } from './passos';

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
  /**
   * The plate photos since whose taking the person has typed in (or erased) the plate
   * field: their readings no longer write it.
   */
  placaEditadaDesde?: FotoDePlaca[];
  /**
   * The two plates a reading offers to pick from, by photo (with the file it read). Not kept
   * in the draft: after a reload the photo is read again.
   */
  escolhasDePlaca?: Partial<Record<FotoDePlaca, { caminho: string; placas: [string, string] }>>;
  /** a plate photo replaced while the field held the plate it had read */
  fotoRefeita?: FotoRefeita;
  /** counts this form's changes, so that an older copy is never kept over a newer one */
  revisao?: number;
}

/**
 * The plate a replaced photo had read, until the new photo reads it again or the field
 * changes: read into the field, it left the field; typed by the person, it stayed there.
 */
export interface FotoRefeita {
  chave: FotoDePlaca;
  placa: string;
  digitada: boolean;
  /** the new photo did not read it (or could not be read): the step says so */
  naoLida?: boolean;
}

/** What the reading of each plate photo gave: its plate, or null when none could be read. */
export type PlacasLidas = Partial<Record<FotoDePlaca, string | null>>;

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

/**
 * Why "Buscar" asks the server nothing: a plate of seven or more letters and digits is
 * searched, a foreign one too; a shorter one is no plate of any country.
 */
export function motivoParaNaoBuscar(f: Formulario): string | undefined {
  return limparPlaca(f.placa).length < 7 ? 'Informe a placa para buscar.' : undefined;
}

/** Why the form cannot be sent yet, photos first. */
export function motivoParaNaoEnviar(f: Formulario): string | undefined {
  if (f.fotos.size < PASSO_DADOS) return `Tire as ${PASSO_DADOS} fotos antes de enviar.`;
  return limparPlaca(f.placa).length < 7 ? FORMATO : undefined;
}

/**
 * What "Enviar vistoria" asks before the inspection goes, in order: photos whose plate is
 * not the linked wash's (the wrong car's wash, or the wrong car's photos), and a plate of no
 * Brazilian format (a foreign car, or a typing slip). Each must be answered yes.
 */
export function perguntasAoEnviar(f: Formulario): string[] {
  const perguntas: string[] = [];
  const placa = limparPlaca(f.placa);
  if (f.agendamentoId !== null) {
    const daLavagem = limparPlaca(f.placaAgendamento ?? f.placa);
    const lidas = [f.placasLidas?.frente, f.placasLidas?.traseira];
    const outra = lidas.find((l) => l && l !== daLavagem);
    if (outra) {
      perguntas.push(
        `A placa lida nas fotos (${outra}) não confere com a da lavagem ligada (${daLavagem}). ` +
          'Enviar assim?',
      );
    }
  }
  if (placaEstrangeira(placa)) {
    perguntas.push(`Placa fora do padrão brasileiro (${placa}). Enviar assim?`);
  }
  return perguntas;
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
