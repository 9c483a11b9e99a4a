import {
  ehChaveDaFoto,
  type ChaveDaFoto,
  type DadosVistoria,
  type FotosDaVistoria,
} from '../../api/vistoria';
import { dataIsoLocal, lerDataIso } from './data_iso';
import { ehRegistro, type Registro } from '../../api/registros';

/** Why a stored record cannot be read; makes the whole stored list read as empty. */
class RegistroIlegivel extends Error {}

function ilegivel(chave: string): never {
  throw new RegistroIlegivel(`campo ilegível: ${chave}`);
}

function textoOuNulo(o: Registro, chave: string): string | null {
  const v = o[chave];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : ilegivel(chave);
}

function textoObrigatorio(o: Registro, chave: string): string {
  return textoOuNulo(o, chave) ?? ilegivel(chave);
}

function inteiroOuNulo(o: Registro, chave: string): number | null {
  const v = o[chave];
  if (v === undefined || v === null) return null;
  return Number.isInteger(v) ? (v as number) : ilegivel(chave);
}

/** Only the steps' keys: any other was not written by this app, and the record is damaged. */
function lerFotos(v: unknown): FotosDaVistoria {
  if (!ehRegistro(v)) ilegivel('fotos');
  const fotos = new Map<ChaveDaFoto, string>();
  for (const [chave, caminho] of Object.entries(v)) {
    if (!ehChaveDaFoto(chave) || typeof caminho !== 'string') ilegivel('fotos');
    fotos.set(chave, caminho);
  }
  return fotos;
}

function lerVistoria(o: Registro, id: string): DadosVistoria {
  const temHorario = o['temHorario'];
  if (temHorario !== undefined && temHorario !== null && typeof temHorario !== 'boolean') {
    ilegivel('temHorario');
  }
  return {
    uid: textoOuNulo(o, 'uid') ?? id,
    placa: textoObrigatorio(o, 'placa'),
    nome: textoOuNulo(o, 'nome'),
    telefone: textoOuNulo(o, 'telefone'),
    temHorario: temHorario === true,
    observacoes: textoOuNulo(o, 'observacoes'),
    agendamentoId: inteiroOuNulo(o, 'agendamentoId'),
    fotos: lerFotos(o['fotos']),
  };
}

/** How much of a server's message a record keeps: a sentence or two, never a megabyte. */
const LIMITE_MENSAGEM = 500;

/** `texto` cut to `LIMITE_MENSAGEM` characters, with "…" where it was cut. */
export function cortarMensagem(texto: string): string {
  if (texto.length <= LIMITE_MENSAGEM) return texto;
  let corte = texto.slice(0, LIMITE_MENSAGEM - 1);
  // Half a surrogate pair would be an invalid character.
  if (/[\ud800-\udbff]$/.test(corte)) corte = corte.slice(0, -1);
  return `${corte}…`;
}

/**
 * One queued inspection, as the stored list keeps it: the inspection as it will be sent
 * (its photos the queue's own copies), and what the queue keeps about it.
 */
export class VistoriaPendente {
  constructor(
    readonly id: string,
    readonly vistoria: DadosVistoria,
    readonly criadaEm: Date,
    readonly tentativas: number,
    readonly ultimoErro: string | null,
    /** refusals in a row with the message `ultimoErro` (they decide the automatic retries) */
    readonly recusasIguais = ultimoErro === null ? 0 : 1,
    /** when the server last refused it */
    readonly recusadaEm: Date | null = null,
  ) {}

  /** The same record after one more refusal by the server. */
  recusada(mensagemInteira: string, agora = new Date()): VistoriaPendente {
    const mensagem = cortarMensagem(mensagemInteira);
    const iguais = mensagem === this.ultimoErro ? this.recusasIguais + 1 : 1;
    return new VistoriaPendente(
      this.id,
      this.vistoria,
      this.criadaEm,
      this.tentativas + 1,
      mensagem,
      iguais,
      agora,
    );
  }

  /**
   * All twelve keys, always, the inspection's flat among them. Readers take the keys by name;
   * the order is kept only so that a record's stored text stays the same from one version of
   * the app to the next. The refusal keys follow only once the server has refused the record,
   * so a queue that was never refused is stored exactly as before.
   */
  toJson(): Registro {
    const v = this.vistoria;
    const recusa = this.recusadaEm
      ? { recusasIguais: this.recusasIguais, recusadaEm: dataIsoLocal(this.recusadaEm) }
      : {};
    return {
      id: this.id,
      uid: v.uid,
      placa: v.placa,
      nome: v.nome,
      telefone: v.telefone,
      temHorario: v.temHorario,
      observacoes: v.observacoes,
      agendamentoId: v.agendamentoId,
      fotos: Object.fromEntries(v.fotos),
      criadaEm: dataIsoLocal(this.criadaEm),
      tentativas: this.tentativas,
      ultimoErro: this.ultimoErro,
      ...recusa,
    };
  }

  /** Throws on a missing required key, a wrong type or a date that does not parse. */
  static fromJson(o: Registro): VistoriaPendente {
    const id = textoObrigatorio(o, 'id');
    const vistoria = lerVistoria(o, id);
    const criadaEm = lerDataIso(textoObrigatorio(o, 'criadaEm')) ?? ilegivel('criadaEm');
    // A list stored before messages were cut shrinks at its next write.
    const erro = textoOuNulo(o, 'ultimoErro');
    const ultimoErro = erro === null ? null : cortarMensagem(erro);
    // Written by this app only: a value it cannot read costs the back-off, never the record.
    const quando = o['recusadaEm'];
    const recusadaEm = (typeof quando === 'string' && lerDataIso(quando)) || null;
    const iguais = o['recusasIguais'];
    return new VistoriaPendente(
      id,
      vistoria,
      criadaEm,
      inteiroOuNulo(o, 'tentativas') ?? 0,
      ultimoErro,
      Number.isInteger(iguais) ? (iguais as number) : ultimoErro === null ? 0 : 1,
      recusadaEm,
    );
  }
}
