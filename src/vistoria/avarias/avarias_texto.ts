import { CHAVES_DAS_FOTOS, type ChaveDaFoto } from '../../api/vistoria';
import { nomeDaFoto, TIPOS_DE_AVARIA, ZONAS, type TipoDeAvaria } from './zonas';

/**
 * The damage marked on the drawing lives in the remarks text, the one thing the server keeps
 * of it, as a block of lines:
 *
 *     Avarias:
 *     - porta dianteira direita — arranhão (foto lateral direita)
 *     - para-choque traseiro — amassado
 *
 * The marks are read back from the text every time, so what the person types around the
 * block, or changes in it by hand, is never overwritten: the drawing shows what the text says.
 */

export interface Avaria {
  /** a zone's name, as in `ZONAS` */
  zona: string;
  tipo: TipoDeAvaria;
  foto: ChaveDaFoto | null;
}

/** A mark as read from the text, with the index of its line. */
export interface AvariaNoTexto extends Avaria {
  linha: number;
}

export interface LeituraDasAvarias {
  avarias: AvariaNoTexto[];
  /** lines of the block that no longer read as a mark (changed by hand) */
  estranhas: string[];
}

const TITULO_AVARIAS = 'Avarias:';

/** "porta dianteira direita — arranhão (foto lateral direita)" */
export function descreverAvaria(a: Avaria): string {
  const foto = a.foto ? ` (foto ${nomeDaFoto(a.foto)})` : '';
  return `${a.zona} — ${a.tipo}${foto}`;
}

function linhaDe(a: Avaria): string {
  return `- ${descreverAvaria(a)}`;
}

/** Lower case, no accents, single spaces: how a hand-typed name is compared. */
function normal(t: string): string {
  return t
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

function achar<T>(lista: readonly T[], nome: (t: T) => string, procurado: string): T | undefined {
  const n = normal(procurado);
  return lista.find((t) => normal(nome(t)) === n);
}

const ehTitulo = (linha: string) => normal(linha) === normal(TITULO_AVARIAS);
const ehItem = (linha: string) => /^\s*-/.test(linha);

// "zone — kind (foto name)": the dash may be an em or en dash, or a hyphen between spaces
// (the zone names have hyphens of their own, without spaces).
const FORMA = /^\s*-\s*(.+?)(?:\s*[—–]\s*|\s+-\s+)(.+?)(?:\s*\((.*)\))?\s*$/;

/** The mark a line stands for, or null when it reads as none. */
function lerLinha(linha: string): Avaria | null {
  const m = FORMA.exec(linha.replace(/\r$/, ''));
  if (!m) return null;
  const zona = achar(ZONAS, (z) => z.nome, m[1]);
  const tipo = achar(TIPOS_DE_AVARIA, (t) => t, m[2]);
  if (!zona || !tipo) return null;
  if (m[3] === undefined) return { zona: zona.nome, tipo, foto: null };
  const foto = achar(CHAVES_DAS_FOTOS, (c) => `foto ${nomeDaFoto(c)}`, m[3]);
  return foto ? { zona: zona.nome, tipo, foto } : null;
}

/** The lines of the block under each heading: [first, past the last). */
function blocos(linhas: string[]): [number, number][] {
  const achados: [number, number][] = [];
  for (let i = 0; i < linhas.length; i++) {
    if (!ehTitulo(linhas[i])) continue;
    let fim = i + 1;
    while (fim < linhas.length && ehItem(linhas[fim])) fim++;
    achados.push([i, fim]);
    i = fim - 1;
  }
  return achados;
}

/** Every mark in the text, wherever its line stands, and the block lines that read as none. */
export function lerAvarias(texto: string): LeituraDasAvarias {
  const linhas = texto.split('\n');
  const avarias: AvariaNoTexto[] = [];
  linhas.forEach((l, linha) => {
    const a = lerLinha(l);
    if (a) avarias.push({ ...a, linha });
  });
  const estranhas = blocos(linhas).flatMap(([inicio, fim]) =>
    linhas.slice(inicio + 1, fim).filter((l) => !lerLinha(l)),
  );
  return { avarias, estranhas };
}

/**
 * The text with one more mark: at the end of the first block, or in a new block after
 * everything typed (on a line of its own).
 */
export function comAvaria(texto: string, a: Avaria): string {
  // A damage marked means the car was not without damage after all.
  const base = semNenhumaVisivel(texto);
  const linhas = base.split('\n');
  const [bloco] = blocos(linhas);
  if (bloco) {
    linhas.splice(bloco[1], 0, linhaDe(a));
    return linhas.join('\n');
  }
  const novo = `${TITULO_AVARIAS}\n${linhaDe(a)}`;
  return base === '' ? novo : `${base}\n${novo}`;
}

/**
 * The text without the line of mark `a`; the heading goes too when its block is left empty,
 * so that removing every mark gives back the text as it was typed. When that line no longer
 * holds that mark (the text changed meanwhile), the text is given back unchanged.
 */
export function semAvaria(texto: string, a: AvariaNoTexto): string {
  const linhas = texto.split('\n');
  const atual = lerLinha(linhas[a.linha] ?? '');
  if (!atual || descreverAvaria(atual) !== descreverAvaria(a)) return texto;
  const bloco = blocos(linhas).find(([inicio, fim]) => a.linha > inicio && a.linha < fim);
  linhas.splice(a.linha, 1);
  if (bloco && bloco[1] - bloco[0] === 2) linhas.splice(bloco[0], 1);
  return linhas.join('\n');
}

/** How many marks each zone has. */
export function contagemPorZona(avarias: readonly Avaria[]): Map<string, number> {
  const contagem = new Map<string, number>();
  for (const a of avarias) contagem.set(a.zona, (contagem.get(a.zona) ?? 0) + 1);
  return contagem;
}

/**
 * "Checked, nothing found", as distinct from "not checked": a line of its own in the remarks,
 * so that it reaches the server and the queue as the marks do.
 */
export const NENHUMA_VISIVEL = 'Avarias: nenhuma visível';

const ehNenhumaVisivel = (linha: string) => normal(linha) === normal(NENHUMA_VISIVEL);

/** Whether the remarks say the car was checked and no damage was seen. */
export function temNenhumaVisivel(texto: string): boolean {
  return texto.split('\n').some(ehNenhumaVisivel);
}

/** Whether the remarks hold damage: a mark, or a line of a block changed by hand. */
export function temAvaria(texto: string): boolean {
  const { avarias, estranhas } = lerAvarias(texto);
  return avarias.length > 0 || estranhas.length > 0;
}

/** The text with the "no damage seen" line after everything typed, on a line of its own. */
export function comNenhumaVisivel(texto: string): string {
  if (temNenhumaVisivel(texto)) return texto;
  return texto === '' ? NENHUMA_VISIVEL : `${texto}\n${NENHUMA_VISIVEL}`;
}

/** The text without the "no damage seen" line, everything else as it was. */
export function semNenhumaVisivel(texto: string): string {
  if (!temNenhumaVisivel(texto)) return texto;
  return texto
    .split('\n')
    .filter((l) => !ehNenhumaVisivel(l))
    .join('\n');
}
