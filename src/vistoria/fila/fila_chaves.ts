/**
 * Every name the queue keeps its data under in the preferences store, and the names of its
 * locks (Web Locks, shared by the app's tabs). Phones in use hold data under these names, and
 * tabs of an older and a newer build may run side by side: each text stays as it is.
 */

/** The stored list: one JSON array of `VistoriaPendente.toJson()`, oldest first. */
export const CHAVE_DA_LISTA = 'fila_pendentes';

/** Counts the rewrites of the stored list (a flush reads the list again after one). */
export const CHAVE_DA_VERSAO = 'fila_pendentes_versao';

/**
 * What a flush learns of one record, each under a small key of its own beside the list
 * (`fila_marcas.ts`): "<PREFIXO_ENVIADA><id>" the server took it, "<PREFIXO_RECUSA><id>" the
 * record as it stands after a refusal.
 */
export const PREFIXO_ENVIADA = 'fila_pendentes.enviada.';
export const PREFIXO_RECUSA = 'fila_pendentes.recusa.';

/** Damaged queue texts set aside, oldest first, for someone to recover by hand. */
export const CHAVE_DANIFICADA = 'fila_pendentes_danificada';

/** Held by every change of the stored list and of its marks; it bears the list's name. */
export const TRAVA_DA_LISTA = CHAVE_DA_LISTA;

/** Held by a flush, so that two never overlap, in this tab or another. */
export const TRAVA_DO_ENVIO = 'fila_envio';

/** Held by a queueing from its new folder to its stored record, and by the sweep of folders. */
export const TRAVA_DAS_PASTAS = 'fila_pastas';
