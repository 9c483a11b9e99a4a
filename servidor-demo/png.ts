/*
 * Reads PNG files without an image library. Both exported functions first split the file into
 * checked chunks through pedacos; lerPng stops at the size, while decodificarPng also inflates the
 * pixel data and undoes the row filters. They report a malformed file differently: lerPng returns
 * undefined and decodificarPng throws.
 */
import { crc32, inflateSync } from 'node:zlib';

/** A decoded PNG: size and RGBA pixels, row by row. */
export interface ImagemPng {
  largura: number;
  altura: number;
  rgba: Uint8Array;
}

const ASSINATURA = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Pedaco {
  tipo: string;
  dados: Buffer;
}

function pedacos(png: Buffer): Pedaco[] | undefined {
  if (png.length < 8 || !png.subarray(0, 8).equals(ASSINATURA)) return undefined;
  const lista: Pedaco[] = [];
  for (let i = 8; i < png.length;) {
    // A chunk takes 12 bytes besides its data: length, type and checksum, 4 each. The 13-byte IHDR
    // thus fills 25 bytes, and the next chunk starts at 8 + 25 = 33.
    if (i + 12 > png.length) return undefined;
    const tamanho = png.readUInt32BE(i);
    if (i + 12 + tamanho > png.length) return undefined;
    const tipoEDados = png.subarray(i + 4, i + 8 + tamanho);
    // The checksum covers type and data but not the length field.
    if (crc32(tipoEDados) !== png.readUInt32BE(i + 8 + tamanho)) return undefined;
    lista.push({
      tipo: tipoEDados.subarray(0, 4).toString('latin1'),
      dados: tipoEDados.subarray(4),
    });
    i += 12 + tamanho;
  }
  const ok = lista[0]?.tipo === 'IHDR' && lista.at(-1)?.tipo === 'IEND';
  return ok ? lista : undefined;
}

/** Header of a well-formed PNG (signature, chunk checksums, IHDR first, IEND last). */
export function lerPng(png: Buffer): { largura: number; altura: number } | undefined {
  const lista = pedacos(png);
  if (!lista) return undefined;
  const ihdr = lista[0].dados;
  const largura = ihdr.readUInt32BE(0);
  const altura = ihdr.readUInt32BE(4);
  return largura > 0 && altura > 0 ? { largura, altura } : undefined;
}

/**
 * Picks the neighbour closest to a + b - c, with ties going to a, then b. For a=10, b=20, c=10 the
 * estimate is 20, so b wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes 8-bit RGBA or RGB, non-interlaced (what browsers' canvases write). */
export function decodificarPng(png: Buffer): ImagemPng {
  const lista = pedacos(png);
  if (!lista) throw new Error('não é um PNG válido');
  const ihdr = lista[0].dados;
  const largura = ihdr.readUInt32BE(0);
  const altura = ihdr.readUInt32BE(4);
  const [profundidade, tipoCor, , , entrelacado] = ihdr.subarray(8, 13);
  const canais = tipoCor === 6 ? 4 : tipoCor === 2 ? 3 : 0;
  if (profundidade !== 8 || canais === 0 || entrelacado !== 0) {
    throw new Error(`PNG não suportado (cor ${tipoCor}, ${profundidade} bits)`);
  }
  // The image data may be split over several IDAT chunks that form one zlib stream, so they are
  // joined before inflating.
  const bruto = inflateSync(
    Buffer.concat(lista.filter((p) => p.tipo === 'IDAT').map((p) => p.dados)),
  );
  const linha = largura * canais;
  const saida = new Uint8Array(largura * altura * 4);
  let anterior = new Uint8Array(linha);
  for (let y = 0; y < altura; y++) {
    // Each row is stored as one filter byte followed by linha bytes, hence the step of linha + 1.
    const filtro = bruto[y * (linha + 1)];
    const atual = Uint8Array.from(bruto.subarray(y * (linha + 1) + 1, (y + 1) * (linha + 1)));
    for (let x = 0; x < linha; x++) {
      const a = x >= canais ? atual[x - canais] : 0;
      const b = anterior[x];
      const c = x >= canais ? anterior[x - canais] : 0;
      const ajuste = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filtro] ?? 0;
      // Rebuilt in place from left to right, because a must be the already restored byte one pixel
      // back.
      atual[x] = (atual[x] + ajuste) & 255;
    }
    for (let x = 0; x < largura; x++) {
      const o = (y * largura + x) * 4;
      saida.set(atual.subarray(x * canais, x * canais + 3), o);
      saida[o + 3] = canais === 4 ? atual[x * canais + 3] : 255;
    }
    anterior = atual;
  }
  return { largura, altura, rgba: saida };
}
