import { ehChaveDaFoto, type ChaveDaFoto } from '../api/vistoria';
import { ehRegistro, inteiro, type Registro } from '../api/registros';
import { preferencias } from '../plataforma/preferencias/preferencias';
import { CHAVE_DAS_CHEGADAS } from './chegadas_chaves';
import type { RegistroDeChegada } from './registro_chegada';

/** One record as the index keeps it: the record, its folder, when it was kept, its bytes. */
export interface ChegadaGuardada {
  registro: RegistroDeChegada;
  /** the record's own folder, named by nothing else */
  pasta: string;
  /** when the phone kept it (ms since 1970): its 7 days run from here */
  guardadaEm: number;
  /** the bytes its photo copies take */
  bytes: number;
}

const ehTexto = (v: unknown): v is string => typeof v === 'string';

function lerFotos(v: unknown): Partial<Record<ChaveDaFoto, string>> | undefined {
  if (!ehRegistro(v)) return undefined;
  const fotos: Partial<Record<ChaveDaFoto, string>> = {};
  for (const [chave, caminho] of Object.entries(v)) {
    if (!ehChaveDaFoto(chave) || !ehTexto(caminho)) return undefined;
    fotos[chave] = caminho;
  }
  return fotos;
}

/** An entry written by this app, or undefined: a record that does not read is let go. */
function lerEntrada(o: unknown): ChegadaGuardada | undefined {
  if (!ehRegistro(o)) return undefined;
  const lavagemId = inteiro(o, 'lavagemId');
  const guardadaEm = inteiro(o, 'guardadaEm');
  const bytes = inteiro(o, 'bytes');
  const fotos = lerFotos(o['fotos']);
  const avarias = o['avarias'];
  const [placa, observacoes, chegadaEm, pasta] = ['placa', 'observacoes', 'chegadaEm', 'pasta'].map(
    (k) => o[k],
  );
  const vistoriaId = o['vistoriaId'] === null ? null : inteiro(o, 'vistoriaId');
  if (lavagemId === undefined || guardadaEm === undefined || bytes === undefined) return;
  if (!fotos || vistoriaId === undefined) return undefined;
  if (!Array.isArray(avarias) || !avarias.every(ehTexto)) return undefined;
  if (!ehTexto(placa) || !ehTexto(observacoes) || !ehTexto(chegadaEm) || !ehTexto(pasta)) return;
  return {
    registro: { lavagemId, vistoriaId, placa, observacoes, avarias, chegadaEm, fotos },
    pasta,
    guardadaEm,
    bytes,
  };
}

/** The index, oldest first; a damaged text reads as empty (its folders are then swept). */
export async function lerIndice(): Promise<ChegadaGuardada[]> {
  const texto = await preferencias().ler(CHAVE_DAS_CHEGADAS);
  if (!texto) return [];
  try {
    const lista: unknown = JSON.parse(texto);
    if (!Array.isArray(lista)) return [];
    return lista.map(lerEntrada).filter((e) => e !== undefined);
  } catch {
    return [];
  }
}

export async function gravarIndice(entradas: readonly ChegadaGuardada[]): Promise<void> {
  if (entradas.length === 0) return preferencias().remover(CHAVE_DAS_CHEGADAS);
  const texto: Registro[] = entradas.map((e) => ({
    ...e.registro,
    pasta: e.pasta,
    guardadaEm: e.guardadaEm,
    bytes: e.bytes,
  }));
  await preferencias().gravar(CHAVE_DAS_CHEGADAS, JSON.stringify(texto));
}
