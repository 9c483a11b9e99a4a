import { arquivos } from '../arquivos/arquivos';

/** A photo's luminance, scaled down: one byte a pixel, row by row. */
export interface Cinza {
  largura: number;
  altura: number;
  valores: Uint8Array;
}

/** Longest side of the copy the statistics run on. */
export const LADO_CINZA = 400;

/** Decodes the JPEG straight to a small copy (the browser decodes off the main thread). */
export async function cinzaDeBlob(jpeg: Blob): Promise<Cinza> {
  const inteira = await createImageBitmap(jpeg);
  const escala = Math.min(1, LADO_CINZA / Math.max(inteira.width, inteira.height));
  const largura = Math.max(1, Math.round(inteira.width * escala));
  const altura = Math.max(1, Math.round(inteira.height * escala));
  const tela = new OffscreenCanvas(largura, altura);
  const ctx = tela.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('canvas indisponível');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(inteira, 0, 0, largura, altura);
  inteira.close();
  const rgba = ctx.getImageData(0, 0, largura, altura).data;
  const valores = new Uint8Array(largura * altura);
  for (let i = 0, j = 0; j < valores.length; i += 4, j++) {
    valores[j] = (rgba[i] * 77 + rgba[i + 1] * 150 + rgba[i + 2] * 29) >> 8;
  }
  return { largura, altura, valores };
}

/** The small luminance copy of a photo file. */
export async function cinzaDaFoto(caminho: string): Promise<Cinza> {
  return cinzaDeBlob(await arquivos().ler(caminho));
}
