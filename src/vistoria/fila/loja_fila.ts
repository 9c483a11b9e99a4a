import { ApiService } from '../../api/api_service';
import { textoDoErro } from '../../api/erros';
import { ehRegistro } from '../../api/registros';
import type { DadosVistoria } from '../../api/vistoria';
import { avisarFila, type AvisoFila } from './fila_avisos';
import { CHAVE_DA_LISTA } from './fila_chaves';
import {
  liberarEnvio,
  pedirParadaDoEnvio,
  SESSAO_EXPIRADA,
  type OpcoesEnvio,
  type ResultadoEnvio,
} from './fila_envio';
import { FilaOffline, VistoriaPendente } from './fila_offline';
import { comNoticia, type SituacaoFila } from './fila_situacao';
import { PORTAS_DO_APARELHO, type PortasDaFila } from './portas_fila';
import { NENHUMA, relatoDoEnvio } from './relato_envio';

/**
 * This tab's flush: none, one the schedule started, or one a person asked for (its buttons
 * wait). The send of the inspection on the form is not one: it never waits for a flush.
 */
export type EnvioDaFila = 'parado' | 'automatico' | 'pedido';

export interface EstadoDaFila {
  /** every record with what it waits for; undefined until the first reading */
  situacao?: SituacaoFila;
  pendentes: number;
  /** the record a flush is sending now, in this tab or another */
  enviandoId?: string;
  envio: EnvioDaFila;
}

/** What a flush of this tab achieved, for the screens to tell. */
export interface NoticiaDoEnvio {
  enviadas: number;
  /** a person asked for it: the screen that asked tells the result itself */
  pedido: boolean;
  mensagem: string;
  /** the server refused the login: the screen that shows it opens the login */
  sessaoExpirada?: true;
}

/** A reading of the queue under way, and what came meanwhile. */
interface Leitura {
  lendo: boolean;
  /** the list was rewritten meanwhile: read again */
  denovo: boolean;
  /** a flush's news of one record each, put onto what the reading gives */
  noticias: { saiu?: string; recusada?: VistoriaPendente }[];
}

const novaLeitura = (): Leitura => ({ lendo: false, denovo: false, noticias: [] });

function recusadaDo(a: AvisoFila): VistoriaPendente | undefined {
  if (a.tipo !== 'recusada' || !ehRegistro(a.registro)) return undefined;
  try {
    return VistoriaPendente.fromJson(a.registro);
  } catch {
    return undefined;
  }
}

const VAZIO: EstadoDaFila = { pendentes: 0, envio: 'parado' };

/** How long the network must stay away before what quiet flushes sent is told without it. */
const ESPERA_DO_ADIADO_MS = 50_000;

export interface LojaDaFila {
  /** for `useSyncExternalStore` */
  assinar(ouvinte: () => void): () => void;
  estado(): EstadoDaFila;
  /**
   * The session's queue: the live list and the schedule (a reading and a quiet flush now,
   * every minute while records wait and nothing is sent, back in the foreground, as the
   * network returns). Gives the way to stop, which removes every timer and listener.
   */
  iniciar(): () => void;
  parar(): void;
  /** reads the queue again (a screen that shows photos that may have gone meanwhile) */
  recarregar(): Promise<void>;
  /** how many wait, read afresh (a question that must not miss one queued a moment ago) */
  quantidade(): Promise<number>;
  /** the inspection on the form waits here, with copies of its photos: gives its record's id */
  enfileirar(v: DadosVistoria): Promise<string>;
  /**
   * Sends the record just queued from the form now, in the background, after any flush under
   * way; then what else waits. What came of it; undefined when the session ended meanwhile.
   */
  enviarDoFormulario(id: string): Promise<ResultadoEnvio | undefined>;
  /**
   * "Sair": no flush starts any more and the one under way (any tab) ends after the record
   * it is sending; resolves once nothing is being sent.
   */
  esperarParaSair(): Promise<void>;
  /** "Sair" given up: the schedule goes on */
  ficar(): void;
  /** a person's choice: the record and its photo copies leave the phone */
  descartar(v: VistoriaPendente): Promise<void>;
  /** deletes the photo folders that no record names (a queueing cut short by the app's end) */
  limparPastasOrfas(): Promise<void>;
  /** a person's flush, of all or of one record: what to tell them */
  enviar(opcoes?: Pick<OpcoesEnvio, 'somente'>): Promise<NoticiaDoEnvio>;
  /** the inspection on the form reached the server: what waits follows it */
  depoisDeEnviar(): void;
  /** hears each flush of this tab that sent something */
  ouvirEnvios(fn: (n: NoticiaDoEnvio) => void): () => void;
}

/**
 * The one owner of what the screens show of the queue, of when it is flushed unasked, and the
 * one door for every change of it: each change tells the store (and the other tabs) through
 * the queue's news, and the store reads the queue again.
 */
export function criarLojaDaFila(portas: PortasDaFila = PORTAS_DO_APARELHO): LojaDaFila {
  const ouvintes = new Set<() => void>();
  const noticias = new Set<(n: NoticiaDoEnvio) => void>();
  let estado = VAZIO;
  // Each start opens a session; what a stopped session's waits bring back is dropped.
  let sessao = 0;
  let pararTudo: (() => void) | undefined;
  const fluxos = { automaticos: 0, pedidos: 0 };
  // One reading at a time; a rewrite of the list during one asks for one more after it. A
  // flush's news of one record during it is put onto what it read instead: read again for
  // each record sent, a long queue would be read end to end all through its flush. Each
  // session has its own, so a reading that a stop cut short holds up no later one.
  let leitura = novaLeitura();
  // The token the server last refused: nothing is sent with it again, unasked or asked.
  let tokenRecusado: string | null | undefined;
  // What quiet flushes cut short by the network sent: told once, with the flush that ends
  // the run, so a network that comes and goes gives one message, not one per return.
  let adiado: { enviadas: number; erro?: string; desde?: number } = { enviadas: 0 };
  let redeVoltou = false;
  // "Sair" is waiting for the upload under way: nothing new starts.
  let saindo = false;

  const comTokenRecusado = async () =>
    tokenRecusado !== undefined && (await ApiService.token()) === tokenRecusado;

  const mudar = (novo: Partial<EstadoDaFila>) => {
    const junto = { ...estado, ...novo };
    const envio: EnvioDaFila =
      fluxos.pedidos > 0 ? 'pedido' : fluxos.automaticos > 0 ? 'automatico' : 'parado';
    estado = { ...junto, envio, pendentes: junto.situacao?.pendentes.length ?? 0 };
    for (const o of ouvintes) o();
  };

  const recarregar = async () => {
    const l = leitura;
    if (l.lendo) {
      l.denovo = true;
      return;
    }
    l.lendo = true;
    const minha = sessao;
    try {
      do {
        l.denovo = false;
        l.noticias = [];
        try {
          const lida = await FilaOffline.situacao();
          const situacao = l.noticias.reduce((s, n) => comNoticia(s, n.saiu, n.recusada), lida);
          if (minha === sessao && !l.denovo) mudar({ situacao });
        } catch {
          // the next change of the queue reads it again
        }
      } while (l.denovo && minha === sessao);
    } finally {
      l.lendo = false;
    }
  };

  const noticiar = (n: NoticiaDoEnvio) => {
    for (const fn of noticias) fn(n);
  };

  /** The news of a flush (with what quiet ones before it sent), told in one message. */
  const noticia = async (
    r: ResultadoEnvio,
    pedido: boolean,
    somente?: string,
  ): Promise<NoticiaDoEnvio> => {
    if (r.parada === 'sessao') tokenRecusado = await ApiService.token();
    // A person's flush of one record tells of that one alone.
    const antes = somente === undefined ? adiado.enviadas : 0;
    const enviadas = antes + r.enviadas;
    if (somente === undefined) adiado = { enviadas: 0 };
    const junto = { ...r, enviadas };
    // Only a flush that met something, or sent nothing, says how many still wait.
    const restam = r.erro !== undefined || enviadas === 0 ? await FilaOffline.quantidade() : 0;
    const n: NoticiaDoEnvio = { enviadas, pedido, mensagem: relatoDoEnvio(junto, restam) };
    return r.parada === 'sessao' ? { ...n, sessaoExpirada: true } : n;
  };

  /**
   * A run of quiet flushes cut by the network that no later one ended: told now, with the
   * network's reason while records still wait (`esvaziou`: none does), once the network has
   * stayed away a while.
   */
  const contarAdiado = async (esvaziou: boolean) => {
    if (adiado.enviadas === 0 || estado.envio !== 'parado') return;
    if (!esvaziou && Date.now() - (adiado.desde ?? 0) < ESPERA_DO_ADIADO_MS) return;
    const minha = sessao;
    const { erro } = adiado;
    const r: ResultadoEnvio =
      erro === undefined || esvaziou ? { enviadas: 0 } : { enviadas: 0, erro, parada: 'conexao' };
    const n = await noticia(r, false);
    if (minha === sessao) noticiar(n);
  };

  /** Runs a flush, counted in this tab's state while it lasts. */
  const contado = async <T>(tipo: keyof typeof fluxos, fn: () => Promise<T>): Promise<T> => {
    fluxos[tipo]++;
    mudar({});
    try {
      return await fn();
    } finally {
      fluxos[tipo]--;
      mudar({});
    }
  };

  /** `esperar`: right after a flush of this tab, whose lock may not be given back yet */
  const automatico = async (esperar = false) => {
    const minha = sessao;
    if (saindo) return;
    try {
      if ((await FilaOffline.quantidade()) === 0) {
        // Another tab may have sent them: the indicator must not go on showing them.
        if (minha === sessao) await recarregar();
        if (minha === sessao) await contarAdiado(true);
        return;
      }
      if (minha !== sessao || (await comTokenRecusado())) return;
      const r = await contado('automaticos', () => {
        redeVoltou = false;
        return esperar ? FilaOffline.enviarPendentes({ esperar }) : FilaOffline.enviarPendentes();
      });
      if (minha !== sessao) return;
      if (r.parada === 'conexao') {
        const desde = adiado.desde ?? Date.now();
        adiado = { enviadas: adiado.enviadas + r.enviadas, erro: r.erro, desde };
        // The network came back while this flush was failing: nothing else would start one.
        if (redeVoltou) void automatico();
        return;
      }
      // Sent nothing (another flush had the queue, or only refusals): the run goes on.
      if (r.enviadas === 0 && r.parada !== 'sessao') return;
      const n = await noticia(r, false);
      if (minha === sessao) noticiar(n);
    } catch {
      // unasked work says nothing of its failures; the next occasion tries again
    }
  };

  const enviar = async (opcoes: Pick<OpcoesEnvio, 'somente'> = {}): Promise<NoticiaDoEnvio> => {
    // The buttons wait from the tap on, not from the end of the first reading.
    const n = await contado('pedidos', async () => {
      try {
        if ((await FilaOffline.quantidade()) === 0) {
          void recarregar();
          return { enviadas: 0, pedido: true, mensagem: NENHUMA };
        }
        // The login was refused: nothing goes with it again; the screen opens the login.
        if (await comTokenRecusado()) {
          const recusada = { enviadas: 0, erro: SESSAO_EXPIRADA, parada: 'sessao' } as const;
          return await noticia(recusada, true);
        }
        // Asked by a person, a record held back by repeated refusals goes too.
        const r = await FilaOffline.enviarPendentes({ ...opcoes, pedido: true });
        return await noticia(r, true, opcoes.somente);
      } catch (e) {
        // A flush that breaks instead of answering: say why, and never leave the buttons locked.
        return { enviadas: 0, pedido: true, mensagem: textoDoErro(e) };
      }
    });
    if (n.enviadas > 0) noticiar(n);
    return n;
  };

  const enviarDoFormulario = async (id: string): Promise<ResultadoEnvio | undefined> => {
    const minha = sessao;
    if (await comTokenRecusado()) return { enviadas: 0, erro: SESSAO_EXPIRADA, parada: 'sessao' };
    const r = await contado('automaticos', () =>
      FilaOffline.enviarPendentes({ somente: id, esperar: true }),
    );
    if (minha !== sessao) return undefined;
    if (r.parada === 'sessao') tokenRecusado = await ApiService.token();
    // The rest of the queue follows it, as after any inspection the server took.
    else if (r.parada === undefined && !saindo) void automatico(true);
    return r;
  };

  const nadaEmEnvio = () =>
    fluxos.automaticos === 0 && fluxos.pedidos === 0 && estado.enviandoId === undefined;

  const esperarParaSair = () => {
    saindo = true;
    pedirParadaDoEnvio();
    return new Promise<void>((pronto) => {
      const ver = () => {
        if (!nadaEmEnvio()) return;
        ouvintes.delete(ver);
        pronto();
      };
      ouvintes.add(ver);
      ver();
    });
  };

  const aoAviso = (a: AvisoFila) => {
    if (a.tipo === 'enviando') mudar({ enviandoId: a.id });
    if (a.tipo === 'parou') mudar({ enviandoId: undefined });
    if (a.tipo === 'mudou' || a.tipo === 'parou') void recarregar();
    const recusada = recusadaDo(a);
    if (a.tipo === 'saiu' || recusada) {
      const saiu = a.tipo === 'saiu' ? a.id : undefined;
      if (estado.situacao) mudar({ situacao: comNoticia(estado.situacao, saiu, recusada) });
      // A reading begun before this news would undo it: the news goes onto what it reads.
      if (leitura.lendo) leitura.noticias.push({ saiu, recusada });
    }
  };

  const parar = () => {
    if (!pararTudo) return;
    pararTudo();
    pararTudo = undefined;
    sessao++;
    leitura = novaLeitura();
    adiado = { enviadas: 0 };
    saindo = false;
    estado = VAZIO;
    mudar({});
  };

  const iniciar = () => {
    if (pararTudo) return parar;
    const minha = ++sessao;
    liberarEnvio(false);
    // A session starts after a login: its token is another chance, even if it reads the same.
    tokenRecusado = undefined;
    const paradas = [
      portas.ouvirFila(aoAviso),
      // Another tab's news may come before its write of the list shows here: read again then.
      portas.aoMudarEmOutraAba((chave) => {
        if (chave === CHAVE_DA_LISTA) void recarregar();
      }),
      portas.aoVoltarAoPrimeiroPlano(() => void automatico()),
      // The queue's own guard keeps this from overlapping a flush already under way; one of
      // this tab's under way hears of it when it ends.
      portas.aoVoltarARede(() => {
        if (estado.envio === 'parado') void automatico();
        else redeVoltou = true;
      }),
      portas.aCadaMinuto(() => {
        void contarAdiado(false);
        if (estado.pendentes > 0 && estado.envio === 'parado') void automatico();
      }),
    ];
    pararTudo = () => paradas.forEach((p) => p());
    void recarregar().then(() => {
      if (minha === sessao) void automatico();
    });
    // A flush another tab began before this one opened says which record is on its way.
    avisarFila({ tipo: 'quem' });
    return parar;
  };

  return {
    assinar(ouvinte) {
      ouvintes.add(ouvinte);
      return () => ouvintes.delete(ouvinte);
    },
    estado: () => estado,
    iniciar,
    parar,
    recarregar,
    quantidade: () => FilaOffline.quantidade(),
    enfileirar: (v) => FilaOffline.enfileirar(v),
    enviarDoFormulario,
    esperarParaSair,
    ficar() {
      saindo = false;
      liberarEnvio(true);
      if (pararTudo && estado.pendentes > 0) void automatico();
    },
    descartar: (v) => FilaOffline.descartar(v),
    limparPastasOrfas: () => FilaOffline.limparPastasOrfas(),
    enviar,
    depoisDeEnviar() {
      if (pararTudo && estado.pendentes > 0) void automatico();
    },
    ouvirEnvios(fn) {
      noticias.add(fn);
      return () => noticias.delete(fn);
    },
  };
}

let atual: LojaDaFila | undefined;

/** The app's queue store (one per page). */
export function lojaDaFila(): LojaDaFila {
  atual ??= criarLojaDaFila();
  return atual;
}

/** Puts another store in place (tests); undefined stops the one in place and forgets it. */
export function definirLojaDaFila(loja: LojaDaFila | undefined): void {
  if (atual !== loja) atual?.parar();
  atual = loja;
}
