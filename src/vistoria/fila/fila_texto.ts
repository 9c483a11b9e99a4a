import { ehRegistro } from '../../api/registros';
import { preferencias } from '../../plataforma/preferencias/preferencias';
import { CHAVE_DANIFICADA } from './fila_chaves';
import { VistoriaPendente } from './vistoria_pendente';

/** The stored queue text as records: [] when absent or empty, undefined when damaged. */
export function lerLista(texto: string | null): VistoriaPendente[] | undefined {
  if (!texto) return [];
  try {
    const valor: unknown = JSON.parse(texto);
    if (!Array.isArray(valor)) return undefined;
    return valor.map((o: unknown) => {
      if (!ehRegistro(o)) throw new Error('não é objeto');
      return VistoriaPendente.fromJson(o);
    });
  } catch {
    return undefined;
  }
}

interface Guardada {
  guardadaEm: string;
  texto: string;
}

/**
 * Appends a damaged queue text to the set-aside list before the queue is written over.
 * Its photo folders stay where they are; nothing here deletes anything.
 */
export async function guardarDanificada(texto: string): Promise<void> {
  const anterior = await preferencias().ler(CHAVE_DANIFICADA);
  let guardadas: unknown[] = [];
  if (anterior) {
    try {
      const v: unknown = JSON.parse(anterior);
      guardadas = Array.isArray(v) ? v : [v];
    } catch {
      guardadas = [{ guardadaEm: null, texto: anterior }];
    }
  }
  const nova: Guardada = { guardadaEm: new Date().toISOString(), texto };
  await preferencias().gravar(CHAVE_DANIFICADA, JSON.stringify([...guardadas, nova]));
}
