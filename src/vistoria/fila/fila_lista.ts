import type { ChaveDaFoto, DadosVistoria } from '../../api/vistoria';
import { pedirArmazenamentoPersistente } from '../../plataforma/armazenamento';
import { arquivos } from '../../plataforma/arquivos/arquivos';
import { preferencias } from '../../plataforma/preferencias/preferencias';
import { comTrava } from '../../plataforma/trava/trava';
import { avisarFila } from './fila_avisos';
import { CHAVE_DA_LISTA, CHAVE_DA_VERSAO, CHAVE_DANIFICADA, TRAVA_DA_LISTA } from './fila_chaves';
import { SEM_MARCAS, apagarMarcas, aplicarMarcas, lerMarcas } from './fila_marcas';
import {
  apagarSeDer,
  comPastasTravadas,
  explicarFalhaAoGuardar,
  pastaPendentes,
} from './fila_pastas';
import { situacaoDaFila, type SituacaoFila } from './fila_situacao';
import { guardarDanificada, lerLista } from './fila_texto';
import { VistoriaPendente } from './vistoria_pendente';

// The queue's stored list: its records with the marks a flush left, the damaged texts set
// aside, and each record's folder of photo copies. Nothing here sends anything.

export { limparPastasOrfas } from './fila_pastas';
// What a flush learns of a record, folded into the list by `compactar`.
export { marcarEnviada, marcarRecusa } from './fila_marcas';

async function caminhoDaPasta(id: string): Promise<string> {
  return `${await pastaPendentes()}/${id}`;
}

async function pasta(id: string): Promise<string> {
  const caminho = await caminhoDaPasta(id);
  if (!(await arquivos().existe(caminho))) await arquivos().criarPasta(caminho);
  return caminho;
}

/** The record's photo copies leave the phone; a folder that will not go costs only space. */
export function apagarCopias(id: string): Promise<void> {
  return caminhoDaPasta(id).then(apagarSeDer, () => undefined);
}

export async function listar(): Promise<VistoriaPendente[]> {
  const lista = lerLista(await preferencias().ler(CHAVE_DA_LISTA));
  return lista ? aplicarMarcas(lista, await lerMarcas()) : [];
}

export async function quantidade(): Promise<number> {
  return (await listar()).length;
}

/** How many times the list was rewritten: a flush reads the list again when this moves. */
export async function lerVersao(): Promise<string> {
  return (await preferencias().ler(CHAVE_DA_VERSAO)) ?? '0';
}

async function salvar(lista: readonly VistoriaPendente[]): Promise<void> {
  await preferencias().gravar(CHAVE_DA_LISTA, JSON.stringify(lista.map((v) => v.toJson())));
}

/**
 * One read-change-write of the stored list under the list's lock. `mudar` returns the new
 * list, or undefined to write nothing. A damaged stored text is set aside first.
 */
function mudarLista(mudar: (lista: VistoriaPendente[]) => VistoriaPendente[] | undefined) {
  return comTrava(TRAVA_DA_LISTA, async () => {
    const texto = await preferencias().ler(CHAVE_DA_LISTA);
    const lista = lerLista(texto);
    const marcas = lista ? await lerMarcas() : SEM_MARCAS;
    const nova = mudar(aplicarMarcas(lista ?? [], marcas));
    if (nova === undefined) return;
    if (lista === undefined && texto) await guardarDanificada(texto);
    await salvar(nova);
    await apagarMarcas(marcas);
    // A flush under way reads the list again before its next record.
    await preferencias().gravar(CHAVE_DA_VERSAO, String(Number(await lerVersao()) + 1));
    avisarFila({ tipo: 'mudou' });
  });
}

/**
 * The marks written into the stored list, and deleted: once per flush, so that the list's
 * size costs once per flush, not once per record. A damaged list is left alone.
 */
export function compactar(): Promise<void> {
  return comTrava(TRAVA_DA_LISTA, async () => {
    const marcas = await lerMarcas();
    if (marcas.chaves.length === 0) return;
    const lista = lerLista(await preferencias().ler(CHAVE_DA_LISTA));
    if (lista === undefined) return;
    await salvar(aplicarMarcas(lista, marcas));
    await apagarMarcas(marcas);
  });
}

/**
 * A fresh queue id: the clock's millisecond, or the next one free after the largest id
 * in the list, so that two inspections never share an id and with it a photo folder.
 */
function reservarId(): Promise<string> {
  return comTrava(TRAVA_DA_LISTA, async () => {
    const marcas = await lerMarcas();
    // The stored list as written (a sent record's id is still taken), and every id a mark
    // names: a mark left behind must not pass to a new record.
    const ids = new Set(
      (lerLista(await preferencias().ler(CHAVE_DA_LISTA)) ?? []).map((v) => v.id),
    );
    for (const id of [...marcas.enviadas, ...marcas.recusas.keys()]) ids.add(id);
    const maior = Math.max(0, ...[...ids].filter((i) => /^\d+$/.test(i)).map(Number));
    let n = Math.max(Date.now(), maior + 1);
    // A folder left behind (a failed copy, a set-aside list) is not reused either.
    while (ids.has(String(n)) || (await arquivos().existe(await caminhoDaPasta(String(n))))) {
      n++;
    }
    await pasta(String(n));
    return String(n);
  });
}

async function guardar(id: string, v: DadosVistoria): Promise<void> {
  const destino = await pasta(id);
  const copias = new Map<ChaveDaFoto, string>();
  for (const [chave, caminho] of v.fotos) {
    const copia = `${destino}/${chave}.jpg`;
    await arquivos().copiar(caminho, copia);
    copias.set(chave, copia);
  }
  const nova = new VistoriaPendente(id, { ...v, fotos: copias }, new Date(), 0, null);
  await mudarLista((lista) => [...lista, nova]);
  // A queued inspection exists only on this phone: keep the browser from evicting it.
  void pedirArmazenamentoPersistente();
}

/** The inspection at the end of the list, with copies of its photos in a folder of its own. */
/** Queues the inspection with copies of its photos; gives the record's id. */
export function enfileirar(v: DadosVistoria): Promise<string> {
  return comPastasTravadas(async () => {
    let id: string | undefined;
    try {
      id = await reservarId();
      await guardar(id, v);
      return id;
    } catch (e) {
      // Half a queueing keeps nothing: its copies would only fill the phone.
      if (id !== undefined) await apagarCopias(id);
      throw explicarFalhaAoGuardar(e);
    }
  });
}

export async function remover(v: VistoriaPendente): Promise<void> {
  await mudarLista((lista) => lista.filter((r) => r.id !== v.id));
  // The record is already gone; its folder may go after it.
  await apagarCopias(v.id);
}

/** A person's choice: the record and its photo copies leave the phone. */
export function descartar(v: VistoriaPendente): Promise<void> {
  return remover(v);
}

/** Every queued record with what it waits for, and the damaged lists set aside. */
export async function situacao(): Promise<SituacaoFila> {
  return situacaoDaFila(
    await preferencias().ler(CHAVE_DA_LISTA),
    await preferencias().ler(CHAVE_DANIFICADA),
    await lerMarcas(),
  );
}
