/** JPEG byte fixtures for EXIF tests, built by hand so they owe nothing to the code tested. */

interface Campo {
  tag: number;
  /** 2 ASCII, 3 SHORT, 4 LONG, 5 RATIONAL, 7 UNDEFINED */
  tipo: number;
  n: number;
  bytes: Uint8Array;
}

const le16 = (n: number) => Uint8Array.of(n & 255, n >> 8);
const le32 = (n: number) => Uint8Array.of(n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24);

export const ascii = (tag: number, s: string): Campo => {
  const bytes = new TextEncoder().encode(`${s}\0`);
  return { tag, tipo: 2, n: bytes.length, bytes };
};
export const curto = (tag: number, v: number): Campo => ({
  tag,
  tipo: 3,
  n: 1,
  bytes: le16(v),
});
export const racional = (tag: number, a: number, b: number): Campo => ({
  tag,
  tipo: 5,
  n: 1,
  bytes: Uint8Array.from([...le32(a), ...le32(b)]),
});
export const indefinido = (tag: number, bytes: Uint8Array): Campo => ({
  tag,
  tipo: 7,
  n: bytes.length,
  bytes,
});

/**
 * A little-endian TIFF block as a phone camera writes one: IFD0 (with a pointer to the Exif
 * directory) followed by IFD1, values past 4 bytes stored after each directory.
 */
export function tiffDeCamera(ifd0: Campo[], exif: Campo[], ifd1: Campo[]): Uint8Array {
  const saida: number[] = [0x49, 0x49, 42, 0, 8, 0, 0, 0];
  const escrever = (campos: Campo[], proximo: (fim: number) => number) => {
    const inicio = saida.length;
    const fimDir = inicio + 2 + 12 * campos.length + 4;
    let dados = fimDir;
    const extras: number[] = [];
    saida.push(...le16(campos.length));
    for (const c of campos) {
      saida.push(...le16(c.tag), ...le16(c.tipo), ...le32(c.n));
      if (c.bytes.length <= 4) {
        saida.push(...c.bytes, ...new Array<number>(4 - c.bytes.length).fill(0));
      } else {
        saida.push(...le32(dados));
        extras.push(...c.bytes);
        if (c.bytes.length % 2) extras.push(0);
        dados += c.bytes.length + (c.bytes.length % 2);
      }
    }
    saida.push(...le32(proximo(dados)));
    saida.push(...extras);
    return inicio;
  };
  const PONTEIRO = 0x8769;
  // IFD0 points at the Exif directory, written right after it; IFD1 comes after that.
  const tamanho = (cs: Campo[]) =>
    2 +
    12 * cs.length +
    4 +
    cs.reduce((s, c) => s + (c.bytes.length > 4 ? c.bytes.length + (c.bytes.length % 2) : 0), 0);
  const ifd0Completo = [...ifd0, { tag: PONTEIRO, tipo: 4, n: 1, bytes: le32(0) }];
  const exifEm = 8 + tamanho(ifd0Completo);
  const ifd1Em = exifEm + tamanho(exif);
  ifd0Completo[ifd0Completo.length - 1].bytes = le32(exifEm);
  escrever(ifd0Completo, () => ifd1Em);
  escrever(exif, () => 0);
  escrever(ifd1, () => 0);
  return Uint8Array.from(saida);
}

/** A JPEG's outline: SOI, an optional Exif segment, JFIF, a table, the scan and EOI. */
export function jpegFalso(tiff?: Uint8Array, jfif = true): Uint8Array {
  const seg = (marcador: number, corpo: number[]) => [
    0xff,
    marcador,
    (corpo.length + 2) >> 8,
    (corpo.length + 2) & 255,
    ...corpo,
  ];
  const partes = [0xff, 0xd8];
  if (tiff) partes.push(...seg(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]));
  if (jfif) partes.push(...seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  partes.push(
    ...seg(
      0xdb,
      Array.from({ length: 65 }, (_, i) => i),
    ),
  );
  partes.push(...seg(0xda, [1, 1, 0, 0, 63, 0]), 0x12, 0x34, 0xff, 0x00, 0x56, 0xff, 0xd9);
  return Uint8Array.from(partes);
}
