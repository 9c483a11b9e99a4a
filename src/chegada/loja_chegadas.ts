import { CHAVES_DAS_FOTOS, type ChaveDaFoto, type DadosVistoria } from '../api/vistoria';
import { arquivos } from '../plataforma/arquivos/arquivos';
import { comTrava } from '../plataforma/trava/trava';
import { linhasDeAvarias } from './avarias_da_chegada';
import {
  DIAS_GUARDADOS,
  LIMITE_BYTES,
  PASTA_DAS_CHEGADAS,
  TRAVA_DAS_CHEGADAS,
} from './chegadas_chaves';
import { gravarIndice, lerIndice, type ChegadaGuardada } from './indice_chegadas';
import type { RegistroDeChegada } from './registro_chegada';

// The arrival records kept on the phone: one folder of photo copies per record under
// <documents>/chegadas/, and the index in the preferences store. Every change holds one lock,
// writes the folder before the index names it and deletes a folder only after the index has
// let it go, so a change cut short leaves at most a folder that no record names (swept).

const DIA_MS = 24 * 60 * 60 * 1000;

// Who shows records in this tab, told when the index changes: a record is kept after the send
// has already closed the capture screen, while the wash screen shows.
const ouvintes = new Set<() => void>();

/** Calls `fn` after every change of the records in this tab; gives the way to stop. */
export function ouvirChegadas(fn: () => void): () => void {
  ouvintes.add(fn);
  return () => ouvintes.delete(fn);
}

async function mudarIndice(entradas: readonly ChegadaGuardada[]): Promise<void> {
  await gravarIndice(entradas);
  for (const fn of ouvintes) fn();
}

export async function pastaDasChegadas(): Promise<string> {
  return `${await arquivos().pastaDocumentos()}/${PASTA_DAS_CHEGADAS}`;
}

const vale = (e: ChegadaGuardada, agora: number) => e.guardadaEm > agora - DIAS_GUARDADOS * DIA_MS;

/** What an inspection accepted by the server leaves on the phone. */
export interface Aceita {
  vistoria: DadosVistoria;
  /** the server's number of it */
  vistoriaId: number | null;
  /** when it was made, as an ISO local date-time */
  chegadaEm: string;
}

/**
 * Keeps the arrival record of an inspection the server has accepted: copies of its photos (the
 * camera already wrote them at most 1600 px wide, JPEG 70) and its data. An inspection linked
 * to no wash is not kept: nothing would find it. Never fails: the send is done, and the record
 * is a convenience; a record that could not be kept is simply not there at hand-back. Its
 * photos must stay until this is done.
 */
export async function guardarChegada(a: Aceita): Promise<void> {
  const lavagemId = a.vistoria.agendamentoId;
  if (lavagemId === null) return;
  try {
    await comTrava(TRAVA_DAS_CHEGADAS, async () => {
      const guardadaEm = Date.now();
      const pasta = `${await pastaDasChegadas()}/${lavagemId}-${guardadaEm}`;
      const { fotos, bytes } = await copiarFotos(a.vistoria, pasta);
      const registro: RegistroDeChegada = {
        lavagemId,
        vistoriaId: a.vistoriaId,
        placa: a.vistoria.placa,
        observacoes: a.vistoria.observacoes ?? '',
        avarias: linhasDeAvarias(a.vistoria.observacoes ?? ''),
        chegadaEm: a.chegadaEm,
        fotos,
      };
      // A wash inspected again keeps only its latest arrival; the older folder is swept.
      const outras = (await lerIndice()).filter((e) => e.registro.lavagemId !== lavagemId);
      await mudarIndice([...outras, { registro, pasta, guardadaEm, bytes }]);
      await varrer(Date.now());
    });
  } catch {
    // Not kept (no space, a photo gone): any folder it left is swept at the next write or start.
  }
}

async function copiarFotos(v: DadosVistoria, pasta: string) {
  await arquivos().criarPasta(pasta);
  const fotos: Partial<Record<ChaveDaFoto, string>> = {};
  let bytes = 0;
  for (const chave of CHAVES_DAS_FOTOS) {
    const de = v.fotos.get(chave);
    if (de === undefined) continue;
    const para = `${pasta}/${chave}.jpg`;
    await arquivos().copiar(de, para);
    fotos[chave] = para;
    bytes += (await arquivos().tamanho(para)) ?? 0;
  }
  return { fotos, bytes };
}

/** The arrival record of a wash the phone holds, if any and not past its days. */
export async function chegadaDaLavagem(lavagemId: number): Promise<RegistroDeChegada | undefined> {
  const agora = Date.now();
  const achada = (await lerIndice()).find((e) => e.registro.lavagemId === lavagemId);
  return achada && vale(achada, agora) ? achada.registro : undefined;
}

/**
 * Deletes what is past its days, then the oldest while all together take more than the limit,
 * then every folder the index does not name. Never fails; what will not delete waits.
 */
export async function limparChegadas(): Promise<void> {
  await comTrava(TRAVA_DAS_CHEGADAS, () => varrer(Date.now())).catch(() => undefined);
}

async function varrer(agora: number): Promise<void> {
  const todas = await lerIndice();
  const ficam = todas.filter((e) => vale(e, agora)).sort((a, b) => a.guardadaEm - b.guardadaEm);
  let total = ficam.reduce((soma, e) => soma + e.bytes, 0);
  while (total > LIMITE_BYTES && ficam.length > 1) total -= ficam.shift()!.bytes;
  if (ficam.length !== todas.length) await mudarIndice(ficam);
  const raiz = await pastaDasChegadas();
  if (!(await arquivos().existe(raiz))) return;
  const nomeadas = new Set(ficam.map((e) => e.pasta));
  for (const nome of await arquivos().listarPasta(raiz)) {
    const pasta = `${raiz}/${nome}`;
    if (nomeadas.has(pasta)) continue;
    await arquivos()
      .apagarPasta(pasta)
      .catch(() => undefined);
  }
}
