import { envioEmCurso, enviarPendentes } from './fila_envio';
import * as lista from './fila_lista';
import { VistoriaPendente } from './vistoria_pendente';

export { VistoriaPendente };

/**
 * Inspections that did not reach the server, with copies of their photos: the stored list
 * (`fila_lista.ts`: records, marks, set-aside texts, photo folders) and its sending
 * (`fila_envio.ts`). The screens reach it only through the queue store (`loja_fila.ts`),
 * which owns what they show of it.
 */
export class FilaOffline {
  private constructor() {}

  /** A flush runs in this tab. */
  static get ocupada(): boolean {
    return envioEmCurso();
  }

  static readonly listar = lista.listar;
  static readonly quantidade = lista.quantidade;
  static readonly situacao = lista.situacao;
  static readonly enfileirar = lista.enfileirar;
  static readonly remover = lista.remover;
  static readonly descartar = lista.descartar;
  static readonly limparPastasOrfas = lista.limparPastasOrfas;
  static readonly enviarPendentes = enviarPendentes;
}
