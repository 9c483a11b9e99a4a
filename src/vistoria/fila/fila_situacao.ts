import type { ChaveDaFoto } from '../../api/vistoria';
import { arquivos } from '../../plataforma/arquivos/arquivos';
import { proximaTentativa } from './espera_recusa';
import { aplicarMarcas, SEM_MARCAS, type Marcas } from './fila_marcas';
import { lerLista } from './fila_texto';
import type { VistoriaPendente } from './vistoria_pendente';

/** One queued inspection as a person should see it. */
export interface SituacaoPendente {
  pendente: VistoriaPendente;
  /** step keys whose photo copy is gone */
  fotosFaltando: ChaveDaFoto[];
  /** when the automatic sends try it again, while a repeated refusal holds it back */
  proximaTentativa?: Date;
}

/** A stored queue text that no longer reads, kept for someone to recover by hand. */
export interface ListaDanificada {
  /** when it was set aside; null for the stored list itself, not yet set aside */
  guardadaEm: Date | null;
  /** how many records it seems to hold (each record has one "placa") */
  registros: number;
}

export interface SituacaoFila {
  pendentes: SituacaoPendente[];
  danificadas: ListaDanificada[];
}

/** Step keys whose photo copy is no longer there, or is there but empty (0 bytes). */
export async function fotosFaltando(v: VistoriaPendente): Promise<ChaveDaFoto[]> {
  const faltando: ChaveDaFoto[] = [];
  for (const [chave, caminho] of v.vistoria.fotos) {
    if (!((await arquivos().tamanho(caminho)) ?? 0)) faltando.push(chave);
  }
  return faltando;
}

/** How many records a damaged text seems to hold, counted by their "placa" keys. */
function registrosAparentes(texto: string): number {
  return (texto.match(/"placa"\s*:/g) ?? []).length;
}

function data(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The set-aside texts, oldest first, whatever shape the set-aside list itself is in. */
function lerDanificadas(texto: string | null): ListaDanificada[] {
  if (!texto) return [];
  let guardadas: unknown[];
  try {
    const v: unknown = JSON.parse(texto);
    guardadas = Array.isArray(v) ? v : [v];
  } catch {
    return [{ guardadaEm: null, registros: registrosAparentes(texto) }];
  }
  return guardadas.map((g) => {
    const o = typeof g === 'object' && g !== null ? (g as Record<string, unknown>) : {};
    const dentro = typeof o['texto'] === 'string' ? o['texto'] : JSON.stringify(g);
    return { guardadaEm: data(o['guardadaEm']), registros: registrosAparentes(dentro) };
  });
}

/** The queue and its set-aside texts, from the two stored values. */
export async function situacaoDaFila(
  textoFila: string | null,
  textoDanificadas: string | null,
  marcas: Marcas = SEM_MARCAS,
  agora = new Date(),
): Promise<SituacaoFila> {
  const lida = lerLista(textoFila);
  const lista = lida && aplicarMarcas(lida, marcas);
  const danificadas = lerDanificadas(textoDanificadas);
  if (lista === undefined && textoFila) {
    danificadas.push({ guardadaEm: null, registros: registrosAparentes(textoFila) });
  }
  const pendentes: SituacaoPendente[] = [];
  for (const v of lista ?? []) pendentes.push(situacaoDe(v, await fotosFaltando(v), agora));
  return { pendentes, danificadas };
}

/** One record's situation, its photos already looked at. */
function situacaoDe(
  v: VistoriaPendente,
  faltando: ChaveDaFoto[],
  agora = new Date(),
): SituacaoPendente {
  const proxima = proximaTentativa(v.recusasIguais, v.recusadaEm, agora);
  const s: SituacaoPendente = { pendente: v, fotosFaltando: faltando };
  return proxima ? { ...s, proximaTentativa: proxima } : s;
}

/**
 * The situation after one piece of news of a flush, without reading the queue again: a
 * record the server took is gone, a refused one stands as the news carries it.
 */
export function comNoticia(
  s: SituacaoFila,
  saiu: string | undefined,
  recusada: VistoriaPendente | undefined,
): SituacaoFila {
  const pendentes = s.pendentes
    .filter((p) => p.pendente.id !== saiu)
    .map((p) =>
      recusada && p.pendente.id === recusada.id ? situacaoDe(recusada, p.fotosFaltando) : p,
    );
  return { ...s, pendentes };
}
