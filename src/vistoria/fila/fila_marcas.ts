import { ehRegistro } from '../../api/registros';
import { preferencias } from '../../plataforma/preferencias/preferencias';
import { comTrava } from '../../plataforma/trava/trava';
import { PREFIXO_ENVIADA, PREFIXO_RECUSA, TRAVA_DA_LISTA } from './fila_chaves';
import { VistoriaPendente } from './vistoria_pendente';

/**
 * What a flush learns of one record, kept under a small key of its own beside the stored
 * list (`fila_chaves.ts`: one for a record the server took, one for a record as it stands
 * after a refusal), so that each record sent or refused costs one short write however long
 * the list is. The list is rewritten with them, and they are deleted, once per flush and at
 * every other change of the list. Applying a mark twice gives the same list, so a write cut
 * short between the two steps loses nothing.
 */
export interface Marcas {
  enviadas: Set<string>;
  recusas: Map<string, VistoriaPendente>;
  /** the keys they were read from */
  chaves: string[];
}

export const SEM_MARCAS: Marcas = { enviadas: new Set(), recusas: new Map(), chaves: [] };

function lerRecusa(texto: string | null): VistoriaPendente | undefined {
  try {
    const o: unknown = JSON.parse(texto ?? '');
    return ehRegistro(o) ? VistoriaPendente.fromJson(o) : undefined;
  } catch {
    return undefined; // an unreadable mark leaves the record as the list has it
  }
}

export async function lerMarcas(): Promise<Marcas> {
  const chaves = (await preferencias().chaves()).filter(
    (c) => c.startsWith(PREFIXO_ENVIADA) || c.startsWith(PREFIXO_RECUSA),
  );
  const marcas: Marcas = { enviadas: new Set(), recusas: new Map(), chaves };
  for (const chave of chaves) {
    if (chave.startsWith(PREFIXO_ENVIADA)) {
      marcas.enviadas.add(chave.slice(PREFIXO_ENVIADA.length));
      continue;
    }
    const v = lerRecusa(await preferencias().ler(chave));
    if (v && v.id === chave.slice(PREFIXO_RECUSA.length)) marcas.recusas.set(v.id, v);
  }
  return marcas;
}

/** The list as the marks leave it: sent records out, refused ones as they now stand. */
export function aplicarMarcas(lista: VistoriaPendente[], m: Marcas): VistoriaPendente[] {
  if (m.chaves.length === 0) return lista;
  return lista.filter((v) => !m.enviadas.has(v.id)).map((v) => m.recusas.get(v.id) ?? v);
}

/** The server took the record (under the list's lock, as every change of the list). */
export function marcarEnviada(id: string): Promise<void> {
  return comTrava(TRAVA_DA_LISTA, () => preferencias().gravar(`${PREFIXO_ENVIADA}${id}`, '1'));
}

/** The record as it stands after a refusal (under the list's lock). */
export function marcarRecusa(v: VistoriaPendente): Promise<void> {
  const texto = JSON.stringify(v.toJson());
  return comTrava(TRAVA_DA_LISTA, () => preferencias().gravar(`${PREFIXO_RECUSA}${v.id}`, texto));
}

export async function apagarMarcas(m: Marcas): Promise<void> {
  for (const chave of m.chaves) await preferencias().remover(chave);
}
