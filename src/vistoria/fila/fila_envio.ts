import { ApiService } from '../../api/api_service';
import { FalhaComMensagem, SemConexao, SessaoExpirada, textoDoErro } from '../../api/erros';
import { guardarChegada } from '../../chegada/loja_chegadas';
import { comTrava, comTravaSeLivre } from '../../plataforma/trava/trava';
import { dataIsoLocal } from './data_iso';
import { proximaTentativa } from './espera_recusa';
import { avisarFila, ouvirFila } from './fila_avisos';
import { TRAVA_DO_ENVIO } from './fila_chaves';
import * as lista from './fila_lista';
import { explicarFalhaAoGuardar } from './fila_pastas';
import { fotosFaltando } from './fila_situacao';
import { cortarMensagem, type VistoriaPendente } from './vistoria_pendente';

// The queue's sending: each flush works through the stored list (`fila_lista.ts`), oldest
// first, and tells the list what the server did with each record.

/** Why a flush stopped before the end of the list: the rest was not even tried. */
export type ParadaDoEnvio = 'sessao' | 'conexao';

/** Result of one flush: how many were sent, and why it stopped or what failed last. */
export interface ResultadoEnvio {
  enviadas: number;
  erro?: string;
  /** set when it stopped: the server refused the login, or could not be reached */
  parada?: ParadaDoEnvio;
  /** the server's number of the record sent by a flush of `somente` that one */
  numero?: number | null;
}

/** What a flush sends: by default what is due; asked by a person, also what waits out a refusal. */
export interface OpcoesEnvio {
  /** a person asked for it: refused records are sent at once, whatever their wait */
  pedido?: boolean;
  /** only this record (by id) */
  somente?: string;
  /** waits for a flush under way instead of leaving it the queue (the form's inspection) */
  esperar?: boolean;
}

export const SESSAO_EXPIRADA = 'Entre novamente para enviar as vistorias guardadas.';

const semFoto = (placa: string) =>
  `A vistoria ${placa} está sem uma das fotos: veja em Vistorias pendentes.`;

/** What the person is told when the phone would not keep what a flush learned of a record. */
function falhaAoGuardar(v: VistoriaPendente, e: unknown): string {
  const placa = v.vistoria.placa;
  const falha = explicarFalhaAoGuardar(e);
  if (falha instanceof FalhaComMensagem) {
    return `Sem espaço no celular para guardar o andamento da vistoria ${placa}. Libere espaço.`;
  }
  return `Não foi possível guardar no celular o andamento da vistoria ${placa}: ${cortarMensagem(textoDoErro(e))}`;
}

/**
 * The flush running in this tab, for a person's flush to wait for: the one guard that keeps
 * flushes from overlapping. What screens show of it is the queue store's (`loja_fila.ts`).
 */
let emCurso: Promise<ResultadoEnvio> | undefined;

// "Sair" asked, in this tab or another: a flush ends after the record on its way, and none
// sends more, so that nothing more goes with the login that is leaving; until "Sair" is given
// up, or a session starts here.
let paradaPedida = false;
ouvirFila((a) => {
  if (a.tipo === 'sair') paradaPedida = true;
  if (a.tipo === 'ficar') paradaPedida = false;
});

/** Ends every flush (in every tab) after the record it is sending now. */
export function pedirParadaDoEnvio(): void {
  avisarFila({ tipo: 'sair' });
}

/** Flushes send again: in every tab ("Sair" given up), or in this one (a new session). */
export function liberarEnvio(todasAsAbas: boolean): void {
  if (todasAsAbas) avisarFila({ tipo: 'ficar' });
  else paradaPedida = false;
}

export function envioEmCurso(): boolean {
  return emCurso !== undefined;
}

export async function enviarPendentes(opcoes: OpcoesEnvio = {}): Promise<ResultadoEnvio> {
  const anterior = emCurso;
  if (anterior) {
    if (!opcoes.pedido && !opcoes.esperar) return { enviadas: 0 };
    // Asked while an automatic flush runs here: after it, whatever it left goes.
    await anterior.catch(() => undefined);
    return enviarPendentes(opcoes);
  }
  const envio = enviarAgora(opcoes);
  emCurso = envio;
  return envio;
}

async function enviarAgora(opcoes: OpcoesEnvio): Promise<ResultadoEnvio> {
  // The record on its way, for a screen opened in the middle of the flush that asks.
  const agora: { id?: string } = {};
  const pararDeOuvir = ouvirFila((a) => {
    if (a.tipo === 'quem' && agora.id !== undefined) avisarFila({ tipo: 'enviando', id: agora.id });
  });
  try {
    const enviar = async () => {
      await lista.limparPastasOrfas().catch(() => undefined);
      try {
        return await percorrer(opcoes, agora);
      } finally {
        // Left as marks, the flush's news still read right: nothing is lost if this fails.
        await lista.compactar().catch(() => undefined);
      }
    };
    // A person who asked waits for another tab's flush and then sends what it left; an
    // automatic flush gets the same answer as a second call here.
    if (opcoes.pedido || opcoes.esperar) return await comTrava(TRAVA_DO_ENVIO, enviar);
    return await comTravaSeLivre(TRAVA_DO_ENVIO, enviar, () => ({ enviadas: 0 }));
  } finally {
    pararDeOuvir();
    emCurso = undefined;
    avisarFila({ tipo: 'parou' });
  }
}

/** Whether this flush leaves the record alone: not asked for, or waiting out its refusals. */
function deixar(v: VistoriaPendente, opcoes: OpcoesEnvio): boolean {
  if (opcoes.somente !== undefined) return v.id !== opcoes.somente;
  if (opcoes.pedido) return false;
  return proximaTentativa(v.recusasIguais, v.recusadaEm, new Date()) !== undefined;
}

async function percorrer(opcoes: OpcoesEnvio, agora: { id?: string }): Promise<ResultadoEnvio> {
  let enviadas = 0;
  let erro: string | undefined;
  let parada: ParadaDoEnvio | undefined;
  let numero: number | null | undefined;
  const leitura = { versao: await lista.lerVersao(), registros: await lista.listar() };
  for (const v of leitura.registros) {
    if (paradaPedida) break;
    if (deixar(v, opcoes)) continue;
    // Discarded meanwhile, here or in another tab: only a rewrite of the list can do that.
    if (!(await aindaNaFila(v, leitura))) continue;
    // Kept, not dropped: the other photos and the data wait for a person to decide.
    if ((await fotosFaltando(v)).length > 0) {
      erro = semFoto(v.vistoria.placa);
      continue;
    }
    agora.id = v.id;
    avisarFila({ tipo: 'enviando', id: v.id });
    let vistoriaId: number | null;
    try {
      vistoriaId = await ApiService.enviarVistoria(v.vistoria);
    } catch (e) {
      // Nothing more is tried: the next record would meet the same network, or the same
      // refused token.
      if (e instanceof SemConexao) {
        erro = e.mensagem;
        parada = 'conexao';
        break;
      }
      if (e instanceof SessaoExpirada) {
        erro = SESSAO_EXPIRADA;
        parada = 'sessao';
        break;
      }
      const recusada = v.recusada(textoDoErro(e));
      erro = (await guardarRecusa(recusada)) ?? recusada.ultimoErro ?? undefined;
      continue;
    }
    const falha = await tirarDaFila(v, vistoriaId);
    if (falha === undefined) enviadas++;
    else erro = falha;
    if (opcoes.somente !== undefined) numero = vistoriaId;
  }
  const r: ResultadoEnvio = numero === undefined ? { enviadas } : { enviadas, numero };
  if (erro === undefined) return r;
  return parada === undefined ? { ...r, erro } : { ...r, erro, parada };
}

/** Whether the record is still queued, reading the list again only after a rewrite. */
async function aindaNaFila(v: VistoriaPendente, leitura: { versao: string }): Promise<boolean> {
  const versao = await lista.lerVersao();
  if (versao === leitura.versao) return true;
  leitura.versao = versao;
  return (await lista.listar()).some((r) => r.id === v.id);
}

/**
 * A record the server took leaves the queue: marked as sent, its arrival record kept on the
 * phone from the queue's copies, then the copies go.
 * Gives what to tell the person when the phone would not keep the mark; the copies then
 * stay, and the record is sent again later under the same uid.
 */
async function tirarDaFila(
  v: VistoriaPendente,
  vistoriaId: number | null,
): Promise<string | undefined> {
  try {
    await lista.marcarEnviada(v.id);
  } catch (e) {
    return falhaAoGuardar(v, e);
  }
  avisarFila({ tipo: 'saiu', id: v.id });
  const chegadaEm = dataIsoLocal(v.criadaEm);
  await guardarChegada({ vistoria: v.vistoria, vistoriaId, chegadaEm });
  await lista.apagarCopias(v.id);
  return undefined;
}

/** Keeps a refusal with its record; gives what to tell the person when it could not. */
async function guardarRecusa(v: VistoriaPendente): Promise<string | undefined> {
  try {
    await lista.marcarRecusa(v);
  } catch (e) {
    return falhaAoGuardar(v, e);
  }
  avisarFila({ tipo: 'recusada', registro: v.toJson() });
  return undefined;
}
