import { ApiService } from '../../api/api_service';
import type { ChaveDaFoto, DadosVistoria } from '../../api/vistoria';
import { FalhaComMensagem, SemConexao, SessaoExpirada, textoDoErro } from '../../api/erros';
import { pedirArmazenamentoPersistente } from '../../plataforma/armazenamento';
import { arquivos } from '../../plataforma/arquivos/arquivos';
import { preferencias } from '../../plataforma/preferencias/preferencias';
import { comTrava, comTravaSeLivre } from '../../plataforma/trava/trava';
import {
  apagarSeDer,
  comPastasTravadas,
  explicarFalhaAoGuardar,
  limparPastasOrfas,
  pastaPendentes,
} from './fila_pastas';
import { avisarFila, ouvirFila } from './fila_avisos';
import { CHAVE_DANIFICADA, guardarDanificada, lerLista } from './fila_texto';
import { fotosFaltando, situacaoDaFila, type SituacaoFila } from './fila_situacao';
import { proximaTentativa } from './espera_recusa';
import { cortarMensagem, VistoriaPendente } from './vistoria_pendente';
import {
  SEM_MARCAS,
  apagarMarcas,
  aplicarMarcas,
  lerMarcas,
  marcarEnviada,
  marcarRecusa,
} from './fila_marcas';

export { VistoriaPendente };

const CHAVE = 'fila_pendentes';
/** Counts the rewrites of the stored list (a flush reads the list again after one). */
const CHAVE_VERSAO = 'fila_pendentes_versao';

async function lerVersao(): Promise<string> {
  return (await preferencias().ler(CHAVE_VERSAO)) ?? '0';
}

/** What the person is told when the phone would not keep what a flush learned of a record. */
function falhaAoGuardar(v: VistoriaPendente, e: unknown): string {
  const placa = v.vistoria.placa;
  const falha = explicarFalhaAoGuardar(e);
  if (falha instanceof FalhaComMensagem) {
    return `Sem espaço no celular para guardar o andamento da vistoria ${placa}. Libere espaço.`;
  }
  return `Não foi possível guardar no celular o andamento da vistoria ${placa}: ${cortarMensagem(textoDoErro(e))}`;
}

/** Result of one flush: how many were sent, and why it stopped or what failed last. */
export interface ResultadoEnvio {
  enviadas: number;
  erro?: string;
}

/** What a flush sends: by default what is due; asked by a person, also what waits out a refusal. */
export interface OpcoesEnvio {
  /** a person asked for it: refused records are sent at once, whatever their wait */
  pedido?: boolean;
  /** only this record (by id) */
  somente?: string;
}

const SESSAO_EXPIRADA = 'Entre novamente para enviar as vistorias guardadas.';

const semFoto = (placa: string) =>
  `A vistoria ${placa} está sem uma das fotos: veja em Vistorias pendentes.`;

async function caminhoDaPasta(id: string): Promise<string> {
  return `${await pastaPendentes()}/${id}`;
}

/** Inspections that did not reach the server, with copies of their photos. */
export class FilaOffline {
  private constructor() {}

  /**
   * The flush running in this tab, for a person's flush to wait for: the one guard that keeps
   * flushes from overlapping. What screens show of it is the queue store's (`loja_fila.ts`).
   */
  private static emCurso: Promise<ResultadoEnvio> | undefined;

  static get ocupada(): boolean {
    return FilaOffline.emCurso !== undefined;
  }

  static async listar(): Promise<VistoriaPendente[]> {
    const lista = lerLista(await preferencias().ler(CHAVE));
    return lista ? aplicarMarcas(lista, await lerMarcas()) : [];
  }

  static async quantidade(): Promise<number> {
    return (await FilaOffline.listar()).length;
  }

  private static async pasta(id: string): Promise<string> {
    const caminho = await caminhoDaPasta(id);
    if (!(await arquivos().existe(caminho))) await arquivos().criarPasta(caminho);
    return caminho;
  }

  private static async salvar(lista: readonly VistoriaPendente[]): Promise<void> {
    await preferencias().gravar(CHAVE, JSON.stringify(lista.map((v) => v.toJson())));
  }

  /**
   * One read-change-write of the stored list under the queue's lock. `mudar` returns the
   * new list, or undefined to write nothing. A damaged stored text is set aside first.
   */
  private static mudarLista(
    mudar: (lista: VistoriaPendente[]) => VistoriaPendente[] | undefined,
  ): Promise<void> {
    return comTrava(CHAVE, async () => {
      const texto = await preferencias().ler(CHAVE);
      const lista = lerLista(texto);
      const marcas = lista ? await lerMarcas() : SEM_MARCAS;
      const nova = mudar(aplicarMarcas(lista ?? [], marcas));
      if (nova === undefined) return;
      if (lista === undefined && texto) await guardarDanificada(texto);
      await FilaOffline.salvar(nova);
      await apagarMarcas(marcas);
      // A flush under way reads the list again before its next record.
      await preferencias().gravar(CHAVE_VERSAO, String(Number(await lerVersao()) + 1));
      avisarFila({ tipo: 'mudou' });
    });
  }

  /**
   * The flush's marks written into the stored list, and deleted: once per flush, so that
   * the list's size costs once per flush, not once per record. A damaged list is left alone.
   */
  private static compactar(): Promise<void> {
    return comTrava(CHAVE, async () => {
      const marcas = await lerMarcas();
      if (marcas.chaves.length === 0) return;
      const lista = lerLista(await preferencias().ler(CHAVE));
      if (lista === undefined) return;
      await FilaOffline.salvar(aplicarMarcas(lista, marcas));
      await apagarMarcas(marcas);
    });
  }

  /**
   * A fresh queue id: the clock's millisecond, or the next one free after the largest id
   * in the list, so that two inspections never share an id and with it a photo folder.
   */
  private static reservarId(): Promise<string> {
    return comTrava(CHAVE, async () => {
      const marcas = await lerMarcas();
      // The stored list as written (a sent record's id is still taken), and every id a mark
      // names: a mark left behind must not pass to a new record.
      const ids = new Set((lerLista(await preferencias().ler(CHAVE)) ?? []).map((v) => v.id));
      for (const id of [...marcas.enviadas, ...marcas.recusas.keys()]) ids.add(id);
      const maior = Math.max(0, ...[...ids].filter((i) => /^\d+$/.test(i)).map(Number));
      let n = Math.max(Date.now(), maior + 1);
      // A folder left behind (a failed copy, a set-aside list) is not reused either.
      while (ids.has(String(n)) || (await arquivos().existe(await caminhoDaPasta(String(n))))) {
        n++;
      }
      await FilaOffline.pasta(String(n));
      return String(n);
    });
  }

  static enfileirar(v: DadosVistoria): Promise<void> {
    return comPastasTravadas(async () => {
      let id: string | undefined;
      try {
        id = await FilaOffline.reservarId();
        await FilaOffline.guardar(id, v);
      } catch (e) {
        // Half a queueing keeps nothing: its copies would only fill the phone.
        if (id !== undefined) await caminhoDaPasta(id).then(apagarSeDer, () => undefined);
        throw explicarFalhaAoGuardar(e);
      }
    });
  }

  /** Photo folders that no record names (a queueing cut short) are deleted. */
  static limparPastasOrfas(): Promise<void> {
    return limparPastasOrfas(CHAVE);
  }

  private static async guardar(id: string, v: DadosVistoria): Promise<void> {
    const pasta = await FilaOffline.pasta(id);
    const copias = new Map<ChaveDaFoto, string>();
    for (const [chave, caminho] of v.fotos) {
      const copia = `${pasta}/${chave}.jpg`;
      await arquivos().copiar(caminho, copia);
      copias.set(chave, copia);
    }
    const nova = new VistoriaPendente(id, { ...v, fotos: copias }, new Date(), 0, null);
    await FilaOffline.mudarLista((lista) => [...lista, nova]);
    // A queued inspection exists only on this phone: keep the browser from evicting it.
    void pedirArmazenamentoPersistente();
  }

  static async remover(v: VistoriaPendente): Promise<void> {
    await FilaOffline.mudarLista((lista) => lista.filter((r) => r.id !== v.id));
    // The record is already gone; a folder that will not go costs only space.
    await caminhoDaPasta(v.id).then(apagarSeDer, () => undefined);
  }

  /** A person's choice: the record and its photo copies leave the phone. */
  static descartar(v: VistoriaPendente): Promise<void> {
    return FilaOffline.remover(v);
  }

  static async enviarPendentes(opcoes: OpcoesEnvio = {}): Promise<ResultadoEnvio> {
    const emCurso = FilaOffline.emCurso;
    if (emCurso) {
      if (!opcoes.pedido) return { enviadas: 0 };
      // Asked while an automatic flush runs here: after it, whatever it left goes.
      await emCurso.catch(() => undefined);
      return FilaOffline.enviarPendentes(opcoes);
    }
    const envio = FilaOffline.enviarAgora(opcoes);
    FilaOffline.emCurso = envio;
    return envio;
  }

  private static async enviarAgora(opcoes: OpcoesEnvio): Promise<ResultadoEnvio> {
    // The record on its way, for a screen opened in the middle of the flush that asks.
    const agora: { id?: string } = {};
    const pararDeOuvir = ouvirFila((a) => {
      if (a.tipo === 'quem' && agora.id !== undefined)
        avisarFila({ tipo: 'enviando', id: agora.id });
    });
    try {
      const enviar = async () => {
        await FilaOffline.limparPastasOrfas().catch(() => undefined);
        try {
          return await FilaOffline.percorrer(opcoes, agora);
        } finally {
          // Left as marks, the flush's news still read right: nothing is lost if this fails.
          await FilaOffline.compactar().catch(() => undefined);
        }
      };
      // A person who asked waits for another tab's flush and then sends what it left; an
      // automatic flush gets the same answer as a second call here.
      if (opcoes.pedido) return await comTrava('fila_envio', enviar);
      return await comTravaSeLivre('fila_envio', enviar, () => ({ enviadas: 0 }));
    } finally {
      pararDeOuvir();
      FilaOffline.emCurso = undefined;
      avisarFila({ tipo: 'parou' });
    }
  }

  /** Whether this flush leaves the record alone: not asked for, or waiting out its refusals. */
  private static deixar(v: VistoriaPendente, opcoes: OpcoesEnvio): boolean {
    if (opcoes.somente !== undefined) return v.id !== opcoes.somente;
    if (opcoes.pedido) return false;
    return proximaTentativa(v.recusasIguais, v.recusadaEm, new Date()) !== undefined;
  }

  private static async percorrer(
    opcoes: OpcoesEnvio,
    agora: { id?: string },
  ): Promise<ResultadoEnvio> {
    let enviadas = 0;
    let erro: string | undefined;
    const leitura = { versao: await lerVersao(), lista: await FilaOffline.listar() };
    for (const v of leitura.lista) {
      if (FilaOffline.deixar(v, opcoes)) continue;
      // Discarded meanwhile, here or in another tab: only a rewrite of the list can do that.
      if (!(await FilaOffline.aindaNaFila(v, leitura))) continue;
      // Kept, not dropped: the other photos and the data wait for a person to decide.
      if ((await fotosFaltando(v)).length > 0) {
        erro = semFoto(v.vistoria.placa);
        continue;
      }
      agora.id = v.id;
      avisarFila({ tipo: 'enviando', id: v.id });
      try {
        await ApiService.enviarVistoria(v.vistoria);
      } catch (e) {
        if (e instanceof SemConexao) {
          erro = e.mensagem;
          break;
        }
        if (e instanceof SessaoExpirada) {
          erro = SESSAO_EXPIRADA;
          break;
        }
        const recusada = v.recusada(textoDoErro(e));
        erro = (await FilaOffline.guardarRecusa(recusada)) ?? recusada.ultimoErro ?? undefined;
        continue;
      }
      const falha = await FilaOffline.tirarDaFila(v);
      if (falha === undefined) enviadas++;
      else erro = falha;
    }
    return erro === undefined ? { enviadas } : { enviadas, erro };
  }

  /** Whether the record is still queued, reading the list again only after a rewrite. */
  private static async aindaNaFila(
    v: VistoriaPendente,
    leitura: { versao: string; lista: VistoriaPendente[] },
  ): Promise<boolean> {
    const versao = await lerVersao();
    if (versao === leitura.versao) return true;
    leitura.versao = versao;
    return (await FilaOffline.listar()).some((r) => r.id === v.id);
  }

  /**
   * A record the server took leaves the queue: marked as sent, then its photo copies go.
   * Gives what to tell the person when the phone would not keep the mark; the copies then
   * stay, and the record is sent again later under the same uid.
   */
  private static async tirarDaFila(v: VistoriaPendente): Promise<string | undefined> {
    try {
      await comTrava(CHAVE, () => marcarEnviada(v.id));
    } catch (e) {
      return falhaAoGuardar(v, e);
    }
    avisarFila({ tipo: 'saiu', id: v.id });
    await caminhoDaPasta(v.id).then(apagarSeDer, () => undefined);
    return undefined;
  }

  /** Keeps a refusal with its record; gives what to tell the person when it could not. */
  private static async guardarRecusa(v: VistoriaPendente): Promise<string | undefined> {
    try {
      await comTrava(CHAVE, () => marcarRecusa(v));
    } catch (e) {
      return falhaAoGuardar(v, e);
    }
    avisarFila({ tipo: 'recusada', registro: v.toJson() });
    return undefined;
  }

  /** Every queued record with what it waits for, and the damaged lists set aside. */
  static async situacao(): Promise<SituacaoFila> {
    return situacaoDaFila(
      await preferencias().ler(CHAVE),
      await preferencias().ler(CHAVE_DANIFICADA),
      await lerMarcas(),
    );
  }
}
