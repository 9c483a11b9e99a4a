/**
 * The capture time written into a JPEG as EXIF DateTimeOriginal and OffsetTimeOriginal, and
 * read back. An Exif segment already there (the camera's) keeps every tag: the new values
 * and a new copy of the Exif directory are appended to its end and only one pointer changes,
 * so nothing the camera wrote moves (maker notes hold offsets of their own).
 */

/** Capture time as EXIF writes it: local "AAAA:MM:DD HH:MM:SS" and its offset "+HH:MM". */
export interface HoraExif {
  dataHora: string;
  desvio?: string;
}

const SOI = 0xd8;
const APP0 = 0xe0;
const APP1 = 0xe1;
const SOS = 0xda;
const CABECALHO_EXIF = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"
const MAIOR_SEGMENTO = 0xffff - 2;

const TAG_EXIF_IFD = 0x8769;
const TAG_VERSAO = 0x9000;
const TAG_DATA_ORIGINAL = 0x9003;
const TAG_DESVIO_ORIGINAL = 0x9011;
const ASCII = 2;
const LONG = 4;
const UNDEFINED = 7;

const dois = (n: number) => String(n).padStart(2, '0');

/** The local time of `quando` at `desvioMinutos` east of UTC, in EXIF's form. */
export function horaExif(quando: Date, desvioMinutos = -quando.getTimezoneOffset()): HoraExif {
  const l = new Date(quando.getTime() + desvioMinutos * 60_000);
  const data = `${l.getUTCFullYear()}:${dois(l.getUTCMonth() + 1)}:${dois(l.getUTCDate())}`;
  const hora = `${dois(l.getUTCHours())}:${dois(l.getUTCMinutes())}:${dois(l.getUTCSeconds())}`;
  const a = Math.abs(desvioMinutos);
  const desvio = `${desvioMinutos < 0 ? '-' : '+'}${dois(Math.floor(a / 60))}:${dois(a % 60)}`;
  return { dataHora: `${data} ${hora}`, desvio };
}

interface Segmento {
  marcador: number;
  /** offset of the 0xFF that opens it */
  inicio: number;
  /** offset just past its end */
  fim: number;
}

/** The segments before the image data; throws when the bytes are not a JPEG. */
function segmentos(jpeg: Uint8Array): Segmento[] {
  if (jpeg[0] !== 0xff || jpeg[1] !== SOI) throw new Error('não é um JPEG');
  const lista: Segmento[] = [];
  let i = 2;
  while (i + 4 <= jpeg.length && jpeg[i] === 0xff) {
    const marcador = jpeg[i + 1];
    if (marcador === SOS) break;
    const fim = i + 2 + ((jpeg[i + 2] << 8) | jpeg[i + 3]);
    if (fim > jpeg.length) throw new Error('JPEG cortado');
    lista.push({ marcador, inicio: i, fim });
    i = fim;
  }
  return lista;
}

function ehExif(jpeg: Uint8Array, s: Segmento): boolean {
  return s.marcador === APP1 && CABECALHO_EXIF.every((b, k) => jpeg[s.inicio + 4 + k] === b);
}

/** The TIFF block of the JPEG's Exif segment, if it has one. */
function blocoTiff(jpeg: Uint8Array): Uint8Array | undefined {
  const s = segmentos(jpeg).find((x) => ehExif(jpeg, x));
  return s && jpeg.subarray(s.inicio + 10, s.fim);
}

/** Reads and writes a TIFF block in its own byte order. */
class Tiff {
  readonly v: DataView;
  readonly le: boolean;
  constructor(readonly bytes: Uint8Array) {
    this.v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.le = bytes[0] === 0x49;
    if (!this.le && bytes[0] !== 0x4d) throw new Error('bloco TIFF inválido');
  }
  u16 = (o: number) => this.v.getUint16(o, this.le);
  u32 = (o: number) => this.v.getUint32(o, this.le);
  /** Entries of the directory at `o` as raw 12-byte slices, and its next-directory link. */
  diretorio(o: number): { entradas: Uint8Array[]; proximo: number } {
    const n = this.u16(o);
    const entradas = Array.from({ length: n }, (_, k) =>
      this.bytes.slice(o + 2 + 12 * k, o + 14 + 12 * k),
    );
    return { entradas, proximo: this.u32(o + 2 + 12 * n) };
  }
  tag = (entrada: Uint8Array) => new DataView(entrada.buffer).getUint16(0, this.le);
}

function texto(t: Tiff, entradas: Uint8Array[], tag: number): string | undefined {
  const e = entradas.find((x) => t.tag(x) === tag);
  if (!e) return undefined;
  const d = new DataView(e.buffer);
  const n = d.getUint32(4, t.le);
  const o = d.getUint32(8, t.le);
  const bytes = n <= 4 ? e.subarray(8, 8 + n) : t.bytes.subarray(o, o + n);
  return new TextDecoder().decode(bytes).replace(/\0.*$/s, '');
}

/** The capture time the JPEG holds, or undefined when it holds none or is not a JPEG. */
export function lerHoraExif(jpeg: Uint8Array): HoraExif | undefined {
  try {
    const bloco = blocoTiff(jpeg);
    if (!bloco) return undefined;
    const t = new Tiff(bloco);
    const ifd0 = t.diretorio(t.u32(4)).entradas;
    const ponteiro = ifd0.find((e) => t.tag(e) === TAG_EXIF_IFD);
    if (!ponteiro) return undefined;
    const exif = t.diretorio(new DataView(ponteiro.buffer).getUint32(8, t.le)).entradas;
    const dataHora = texto(t, exif, TAG_DATA_ORIGINAL);
    return dataHora ? { dataHora, desvio: texto(t, exif, TAG_DESVIO_ORIGINAL) } : undefined;
  } catch {
    return undefined;
  }
}

/** Grows a TIFF block by appending; offsets are from the block's start. */
class Escrita {
  private partes: Uint8Array[];
  tamanho: number;
  constructor(
    inicio: Uint8Array,
    private readonly le: boolean,
  ) {
    this.partes = [inicio];
    this.tamanho = inicio.length;
  }
  /** Appends `bytes` at an even offset and returns that offset. */
  anexar(bytes: Uint8Array): number {
    if (this.tamanho % 2) this.partes.push(new Uint8Array(1));
    this.tamanho += this.tamanho % 2;
    const o = this.tamanho;
    this.partes.push(bytes);
    this.tamanho += bytes.length;
    return o;
  }
  entrada(tag: number, tipo: number, n: number, valor: number | Uint8Array): Uint8Array {
    const e = new Uint8Array(12);
    const d = new DataView(e.buffer);
    d.setUint16(0, tag, this.le);
    d.setUint16(2, tipo, this.le);
    d.setUint32(4, n, this.le);
    if (typeof valor === 'number') d.setUint32(8, valor, this.le);
    else e.set(valor, 8);
    return e;
  }
  diretorio(entradas: Uint8Array[], proximo: number, tag: (e: Uint8Array) => number): Uint8Array {
    const ordenadas = [...entradas].sort((a, b) => tag(a) - tag(b));
    const b = new Uint8Array(6 + 12 * ordenadas.length);
    const d = new DataView(b.buffer);
    d.setUint16(0, ordenadas.length, this.le);
    ordenadas.forEach((e, k) => b.set(e, 2 + 12 * k));
    d.setUint32(2 + 12 * ordenadas.length, proximo, this.le);
    return b;
  }
  juntar(): Uint8Array {
    const r = new Uint8Array(this.tamanho);
    let o = 0;
    for (const p of this.partes) {
      r.set(p, o);
      o += p.length;
    }
    return r;
  }
}

const ascii = (s: string) => new TextEncoder().encode(`${s}\0`);
/** An empty big-endian TIFF block: header and an IFD0 without entries. */
const TIFF_VAZIO = Uint8Array.of(0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 0, 0, 0, 0, 0);

/** The TIFF block with the capture time set, every other tag kept where it was. */
function comHora(original: Uint8Array, hora: HoraExif): Uint8Array {
  const t = new Tiff(original);
  const w = new Escrita(original.slice(), t.le);
  const ifd0Em = t.u32(4);
  const ifd0 = t.diretorio(ifd0Em);
  const ponteiro = ifd0.entradas.findIndex((e) => t.tag(e) === TAG_EXIF_IFD);
  const antigo =
    ponteiro >= 0
      ? t.diretorio(new DataView(ifd0.entradas[ponteiro].buffer).getUint32(8, t.le))
      : { entradas: [], proximo: 0 };
  const trocadas = new Set([TAG_DATA_ORIGINAL, TAG_DESVIO_ORIGINAL]);
  const entradas = antigo.entradas.filter((e) => !trocadas.has(t.tag(e)));
  if (!entradas.some((e) => t.tag(e) === TAG_VERSAO)) {
    entradas.push(w.entrada(TAG_VERSAO, UNDEFINED, 4, ascii('0231').subarray(0, 4)));
  }
  const data = ascii(hora.dataHora);
  entradas.push(w.entrada(TAG_DATA_ORIGINAL, ASCII, data.length, w.anexar(data)));
  if (hora.desvio) {
    const desvio = ascii(hora.desvio);
    entradas.push(w.entrada(TAG_DESVIO_ORIGINAL, ASCII, desvio.length, w.anexar(desvio)));
  }
  const exifEm = w.anexar(w.diretorio(entradas, antigo.proximo, t.tag));
  const bloco = w.juntar();
  const d = new DataView(bloco.buffer);
  if (ponteiro >= 0) {
    d.setUint32(ifd0Em + 2 + 12 * ponteiro + 8, exifEm, t.le);
    return bloco;
  }
  // IFD0 had no Exif directory: a copy of it with the pointer, and the header points there.
  const w2 = new Escrita(bloco, t.le);
  const novoIfd0 = [...ifd0.entradas, w2.entrada(TAG_EXIF_IFD, LONG, 1, exifEm)];
  const em = w2.anexar(w2.diretorio(novoIfd0, ifd0.proximo, t.tag));
  const final = w2.juntar();
  new DataView(final.buffer).setUint32(4, em, t.le);
  return final;
}

function segmentoApp1(tiff: Uint8Array): Uint8Array {
  const s = new Uint8Array(10 + tiff.length);
  const n = s.length - 2;
  s.set([0xff, APP1, n >> 8, n & 0xff, ...CABECALHO_EXIF]);
  s.set(tiff, 10);
  return s;
}

function juntar(...partes: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const r = new Uint8Array(partes.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of partes) {
    r.set(p, o);
    o += p.length;
  }
  return r;
}

/**
 * The JPEG with its capture time set. An Exif segment already there is kept with all its tags;
 * without one, a new segment goes right after SOI (after the JFIF segment where there is one).
 * Throws when the bytes are not a JPEG.
 */
export function carimbarHora(jpeg: Uint8Array, hora: HoraExif): Uint8Array<ArrayBuffer> {
  const lista = segmentos(jpeg);
  const existente = lista.find((s) => ehExif(jpeg, s));
  if (existente) {
    let tiff: Uint8Array | undefined;
    try {
      tiff = comHora(jpeg.subarray(existente.inicio + 10, existente.fim), hora);
    } catch {
      // a damaged Exif block: replaced by a new one below
    }
    if (tiff && tiff.length + 8 <= MAIOR_SEGMENTO) {
      return juntar(
        jpeg.subarray(0, existente.inicio),
        segmentoApp1(tiff),
        jpeg.subarray(existente.fim),
      );
    }
    // No room left in the segment (64 KB at most): the time matters more than the rest.
    const sem = juntar(jpeg.subarray(0, existente.inicio), jpeg.subarray(existente.fim));
    return carimbarHora(sem, hora);
  }
  const primeiro = lista[0];
  const apos = primeiro && primeiro.marcador === APP0 ? primeiro.fim : 2;
  return juntar(
    jpeg.subarray(0, apos),
    segmentoApp1(comHora(TIFF_VAZIO, hora)),
    jpeg.subarray(apos),
  );
}
