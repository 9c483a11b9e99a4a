import { dataIsoLocal, lerDataIso } from './data_iso';

type Json = Record<string, unknown>;

/** Why a stored record cannot be read; makes the whole stored list read as empty. */
class RegistroIlegivel extends Error {}

function ilegivel(chave: string): never {
  throw new RegistroIlegivel(`campo ilegível: ${chave}`);
}

function textoOuNulo(o: Json, chave: string): string | null {
  const v = o[chave];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : ilegivel(chave);
}

function textoObrigatorio(o: Json, chave: string): string {
  return textoOuNulo(o, chave) ?? ilegivel(chave);
}

function inteiroOuNulo(o: Json, chave: string): number | null {
  const v = o[chave];
  if (v === undefined || v === null) return null;
  return Number.isInteger(v) ? (v as number) : ilegivel(chave);
}

function lerFotos(v: unknown): Map<string, string> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) ilegivel('fotos');
  const fotos = new Map<string, string>();
  for (const [chave, caminho] of Object.entries(v)) {
    if (typeof caminho !== 'string') ilegivel('fotos');
    fotos.set(chave, caminho);
  }
  return fotos;
}

/** One queued inspection, as kept under "fila_pendentes". */
export class VistoriaPendente {
  constructor(
    readonly id: string,
    readonly uid: string,
    readonly placa: string,
    readonly nome: string | null,
    readonly telefone: string | null,
    readonly temHorario: boolean,
    readonly observacoes: string | null,
    readonly agendamentoId: number | null,
    /** step key → path of the queue's own copy, in upload order */
    readonly fotos: ReadonlyMap<string, string>,
    readonly criadaEm: Date,
    readonly tentativas: number,
    readonly ultimoErro: string | null,
  ) {}

  /** The same record after one more refusal by the server. */
  recusada(mensagem: string): VistoriaPendente {
    return VistoriaPendente.fromJson({
      ...this.toJson(),
      tentativas: this.tentativas + 1,
      ultimoErro: mensagem,
    });
  }

  /** All twelve keys, always, in this order: the stored format depends on it. */
  toJson(): Json {
    return {
      id: this.id,
      uid: this.uid,
      placa: this.placa,
      nome: this.nome,
      telefone: this.telefone,
      temHorario: this.temHorario,
      observacoes: this.observacoes,
      agendamentoId: this.agendamentoId,
      fotos: Object.fromEntries(this.fotos),
      criadaEm: dataIsoLocal(this.criadaEm),
      tentativas: this.tentativas,
      ultimoErro: this.ultimoErro,
    };
  }

  /** Throws on a missing required key, a wrong type or a date that does not parse. */
  static fromJson(o: Json): VistoriaPendente {
    const id = textoObrigatorio(o, 'id');
    const temHorario = o['temHorario'];
    if (temHorario !== undefined && temHorario !== null && typeof temHorario !== 'boolean') {
      ilegivel('temHorario');
    }
    const criadaEm = lerDataIso(textoObrigatorio(o, 'criadaEm')) ?? ilegivel('criadaEm');
    return new VistoriaPendente(
      id,
      textoOuNulo(o, 'uid') ?? id,
      textoObrigatorio(o, 'placa'),
      textoOuNulo(o, 'nome'),
      textoOuNulo(o, 'telefone'),
      temHorario === true,
      textoOuNulo(o, 'observacoes'),
      inteiroOuNulo(o, 'agendamentoId'),
      lerFotos(o['fotos']),
      criadaEm,
      inteiroOuNulo(o, 'tentativas') ?? 0,
      textoOuNulo(o, 'ultimoErro'),
    );
  }
}
