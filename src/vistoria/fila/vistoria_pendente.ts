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
    /** refusals in a row with the message `ultimoErro` (they decide the automatic retries) */
    readonly recusasIguais = ultimoErro === null ? 0 : 1,
    /** when the server last refused it */
    readonly recusadaEm: Date | null = null,
  ) {}

  /** The same record after one more refusal by the server. */
  recusada(mensagem: string, agora = new Date()): VistoriaPendente {
    const iguais = mensagem === this.ultimoErro ? this.recusasIguais + 1 : 1;
    return VistoriaPendente.fromJson({
      ...this.toJson(),
      tentativas: this.tentativas + 1,
      ultimoErro: mensagem,
      recusasIguais: iguais,
      recusadaEm: dataIsoLocal(agora),
    });
  }

  /**
   * All twelve keys, always, in this order: the stored format depends on it. The refusal
   * keys follow only once the server has refused the record, so a queue that was never
   * refused is stored exactly as before.
   */
  toJson(): Json {
    const recusa = this.recusadaEm
      ? { recusasIguais: this.recusasIguais, recusadaEm: dataIsoLocal(this.recusadaEm) }
      : {};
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
      ...recusa,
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
    const ultimoErro = textoOuNulo(o, 'ultimoErro');
    // Written by this app only: a value it cannot read costs the back-off, never the record.
    const recusadaEm = lerDataIso(textoOuNulo(o, 'recusadaEm') ?? '') ?? null;
    const iguais = o['recusasIguais'];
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
      ultimoErro,
      Number.isInteger(iguais) ? (iguais as number) : ultimoErro === null ? 0 : 1,
      recusadaEm,
    );
  }
}
