import type { LinhasDaFoto } from '../../placa/leitura';
import type { Procura } from '../../placa/procura';
import { arquivos } from '../arquivos/arquivos';
import { LeitorIndisponivel } from './leitor_indisponivel';
import { fiosDaLeitura } from './ppocr_fios';
import { lerLinhas, type PassosDoMotor } from './ppocr_leitura';
import type {
  PedidoLeitura,
  PedidosAoLeitor,
  RespostaLeitura,
  RespostasDoLeitor,
  TipoDePedido,
} from './ppocr_mensagens';

type Pendente = {
  resolver: (v: RespostasDoLeitor[TipoDePedido]) => void;
  rejeitar: (e: Error) => void;
};

/** Requests to one recognizer worker, each answered by its id. */
export interface Conexao {
  pedir<T extends TipoDePedido>(tipo: T, dados: PedidosAoLeitor[T]): Promise<RespostasDoLeitor[T]>;
}

/**
 * A connection to `w`; a worker that fails, or cannot load its engine, rejects every request
 * waiting on it with `LeitorIndisponivel`, and is given up (`aoFalhar`).
 */
export function conectar(w: Worker, aoFalhar?: () => void): Conexao {
  let proximo = 0;
  const pendentes = new Map<number, Pendente>();
  const falhar = (erro: Error) => {
    aoFalhar?.();
    for (const p of pendentes.values()) p.rejeitar(erro);
    pendentes.clear();
  };
  w.onmessage = (e: MessageEvent<RespostaLeitura>) => {
    const p = pendentes.get(e.data.id);
    pendentes.delete(e.data.id);
    if ('valor' in e.data) p?.resolver(e.data.valor);
    else if (e.data.carregar) {
      const erro = new LeitorIndisponivel(e.data.erro, true);
      p?.rejeitar(erro);
      falhar(erro);
    } else p?.rejeitar(new Error(e.data.erro));
  };
  w.onerror = (e) => {
    falhar(new LeitorIndisponivel(e.message || 'falha no leitor de texto', true));
  };
  w.onmessageerror = () => falhar(new LeitorIndisponivel('resposta ilegível do leitor'));
  return {
    pedir: (tipo, dados) =>
      new Promise((resolver, rejeitar) => {
        const id = ++proximo;
        pendentes.set(id, {
          resolver: (v) => resolver(v as RespostasDoLeitor[typeof tipo]),
          rejeitar,
        });
        w.postMessage({ id, tipo, ...dados } as PedidoLeitura);
      }),
  };
}

/** A reading that takes longer than this (an engine stuck while loading) is given up. */
export const LIMITE_DA_LEITURA_MS = 90_000;

/**
 * A first reading on several threads that has not opened its photo by then is taken for
 * threads that never started (their workers refused, as an isolated page does with a script
 * served without its embedder policy: the runtime then waits with no error), and the reader
 * starts again on one thread. The cold start takes 2 to 3 s on a desktop core.
 */
export const LIMITE_DOS_FIOS_MS = 12_000;

interface Motor {
  c: Conexao;
  encerrar: () => void;
  fios: number;
  /** its engine has opened a photo: its threads run */
  aberto: boolean;
}

let conexao: Motor | undefined;
/** 1 once threads did not start in this page: they would not the next time either */
let fiosMaximos: number | undefined;

/** The app's recognizer worker, started at the first reading and kept warm for the next ones. */
function motor(): Motor {
  if (conexao) return conexao;
  const w = new Worker(new URL('./ppocr_worker.ts', import.meta.url), { type: 'module' });
  const encerrar = () => {
    w.terminate();
    if (conexao?.encerrar === encerrar) conexao = undefined;
  };
  const fios =
    fiosMaximos ??
    fiosDaLeitura(
      globalThis.crossOriginIsolated === true,
      globalThis.navigator?.hardwareConcurrency ?? 1,
    );
  conexao = { c: conectar(w, encerrar), encerrar, fios, aberto: false };
  return conexao;
}

/**
 * A reading through the worker behind `c`, and the threads its engine runs with (`fios`, at
 * the worker's first reading only).
 */
export async function lerPelaConexao(
  c: Conexao,
  imagem: Blob,
  procura: Procura,
  fios?: number,
): Promise<{ foto: LinhasDaFoto; fios: number }> {
  const base = new URL(`${import.meta.env.BASE_URL}ocr/`, location.href).href;
  const aberta = await c.pedir('abrir', { base, imagem, fios });
  const foto = aberta.foto;
  const passos: PassosDoMotor = {
    largura: aberta.largura,
    altura: aberta.altura,
    detectar: (lado) => c.pedir('detectar', { foto, lado }),
    ler: (caixas) => c.pedir('ler', { foto, caixas }),
    recortar: (caixa, largura, altura) => c.pedir('recortar', { foto, caixa, largura, altura }),
  };
  try {
    return { foto: await lerLinhas(passos, procura), fios: aberta.fios };
  } finally {
    c.pedir('fechar', { foto }).catch(() => undefined);
  }
}

const FIOS_PARADOS = new Error('os fios do leitor não começaram');

/** `c` with its "abrir" given up at `limite` (rejecting with FIOS_PARADOS). */
function abrirComLimite(c: Conexao, limite: number): { c: Conexao; fim: () => void } {
  let vigia: ReturnType<typeof setTimeout> | undefined;
  const parados = new Promise<never>((_, falhar) => {
    vigia = setTimeout(() => falhar(FIOS_PARADOS), limite);
  });
  parados.catch(() => undefined);
  const pedir: Conexao['pedir'] = (tipo, dados) =>
    tipo === 'abrir' ? Promise.race([c.pedir(tipo, dados), parados]) : c.pedir(tipo, dados);
  return { c: { pedir }, fim: () => clearTimeout(vigia) };
}

/** A reading on `m`; a first one on threads that do not start goes again on one thread. */
async function lerNoMotor(
  m: Motor,
  imagem: Blob,
  procura: Procura,
  limiteDosFios: number,
): Promise<LinhasDaFoto> {
  if (m.aberto || m.fios === 1) return (await lerPelaConexao(m.c, imagem, procura, m.fios)).foto;
  const vigiada = abrirComLimite(m.c, limiteDosFios);
  try {
    const { foto } = await lerPelaConexao(vigiada.c, imagem, procura, m.fios);
    m.aberto = true;
    return foto;
  } catch (e) {
    if (e !== FIOS_PARADOS) throw e;
    m.encerrar();
    fiosMaximos = 1;
    return lerNoMotor(motor(), imagem, procura, limiteDosFios);
  } finally {
    vigiada.fim();
  }
}

/**
 * Every line of text the recognizer finds in an image, with its box and odds. A worker that
 * has not answered within `limite` is ended, and the next reading starts another.
 */
export async function lerImagem(
  imagem: Blob,
  procura: Procura,
  limite = LIMITE_DA_LEITURA_MS,
  limiteDosFios = LIMITE_DOS_FIOS_MS,
): Promise<LinhasDaFoto> {
  let vigia: ReturnType<typeof setTimeout> | undefined;
  const esgotada = new Promise<never>((_, falhar) => {
    vigia = setTimeout(() => {
      conexao?.encerrar();
      falhar(new LeitorIndisponivel('o leitor não respondeu a tempo', false, true));
    }, limite);
  });
  try {
    return await Promise.race([lerNoMotor(motor(), imagem, procura, limiteDosFios), esgotada]);
  } finally {
    clearTimeout(vigia);
  }
}

/** The same, for the image file at `caminho`. */
export async function lerFoto(caminho: string, procura: Procura): Promise<LinhasDaFoto> {
  return lerImagem(await arquivos().ler(caminho), procura);
}
