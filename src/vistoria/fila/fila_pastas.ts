import { FalhaComMensagem } from '../../api/erros';
import { ehRegistro } from '../../api/registros';
import { arquivos } from '../../plataforma/arquivos/arquivos';
import { preferencias } from '../../plataforma/preferencias/preferencias';
import { comTrava } from '../../plataforma/trava/trava';
import { CHAVE_DA_LISTA, CHAVE_DANIFICADA, TRAVA_DAS_PASTAS } from './fila_chaves';

/**
 * Held by a queueing from its new folder to its stored record, and by the sweep below, so
 * that the sweep never takes a folder that is still being filled (in this tab or another).
 */
export function comPastasTravadas<T>(fn: () => Promise<T>): Promise<T> {
  return comTrava(TRAVA_DAS_PASTAS, fn);
}

/** Where the queue keeps its photo folders, one per record, named by the record's id. */
export async function pastaPendentes(): Promise<string> {
  return `${await arquivos().pastaDocumentos()}/pendentes`;
}

/**
 * The texts a folder may be named in: the stored list, and each damaged text set aside
 * (itself kept as JSON, so its quotes come back unescaped here).
 */
async function textosGuardados(): Promise<string[]> {
  const lista = (await preferencias().ler(CHAVE_DA_LISTA)) ?? '';
  const danificada = await preferencias().ler(CHAVE_DANIFICADA);
  if (!danificada) return [lista];
  try {
    const guardadas: unknown = JSON.parse(danificada);
    const itens = Array.isArray(guardadas) ? guardadas : [guardadas];
    return [
      lista,
      danificada,
      ...itens.map((g) => (ehRegistro(g) && typeof g['texto'] === 'string' ? g['texto'] : '')),
    ];
  } catch {
    return [lista, danificada];
  }
}

/**
 * Every folder name the texts name, as a record's "id" or in a photo path inside it (digits
 * that merely appear in a uid, a phone or another path do not count), read in one pass over
 * each text: a long queue is not searched again for every folder.
 */
function pastasNomeadas(textos: readonly string[]): Set<string> {
  const nomes = new Set<string>();
  for (const texto of textos) {
    for (const m of texto.matchAll(/\/pendentes\/([^/]+)\//g)) nomes.add(m[1]);
    for (const m of texto.matchAll(/"id":("(?:[^"\\]|\\.)*")/g)) {
      try {
        nomes.add(JSON.parse(m[1]) as string);
      } catch {
        // not a JSON text: names no folder
      }
    }
  }
  return nomes;
}

/**
 * Deletes the photo folders that no record names: what a queueing cut short (the app closed
 * between its copies and its record) leaves behind. A folder named in the stored list or in
 * a set-aside damaged text stays, so those records can still be recovered.
 */
export function limparPastasOrfas(): Promise<void> {
  return comPastasTravadas(async () => {
    const raiz = await pastaPendentes();
    if (!(await arquivos().existe(raiz))) return;
    const nomeadas = pastasNomeadas(await textosGuardados());
    for (const nome of await arquivos().listarPasta(raiz)) {
      if (nomeadas.has(nome)) continue;
      await apagarSeDer(`${raiz}/${nome}`);
    }
  });
}

export async function apagarSeDer(pasta: string): Promise<void> {
  try {
    if (await arquivos().existe(pasta)) await arquivos().apagarPasta(pasta);
  } catch {
    // left for the next sweep
  }
}

const SEM_ESPACO = 'Sem espaço no celular para guardar a vistoria. Libere espaço e tente de novo.';

/** A full store says so in words the user can act on; other failures pass unchanged. */
export function explicarFalhaAoGuardar(e: unknown): unknown {
  const nome = (e as { name?: unknown } | null)?.name;
  const texto = e instanceof Error ? e.message : String(e);
  const cheio = nome === 'QuotaExceededError' || /quota|ENOSPC|no space left/i.test(texto);
  return cheio ? new FalhaComMensagem(SEM_ESPACO) : e;
}
