/*
 * Runs the receipt generator in a real browser with fixture photos and checks the JPEG that comes
 * out: its type, name, byte size, width and the colour of chosen pixels. beforeEach puts four
 * photos in an in-memory file store under the paths the record names; the tests pass records to
 * gerarComprovante and read the picture back through decodificar. Positions come from the same
 * layout constants the drawing uses, so a moved cell moves the sampled pixel with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import frente from '../../../e2e/fixtures/frente.jpg?url';
import direita from '../../../e2e/fixtures/lateral_direita.jpg?url';
import esquerda from '../../../e2e/fixtures/lateral_esquerda.jpg?url';
import traseira from '../../../e2e/fixtures/traseira.jpg?url';
import type { Lavagem } from '../../api/lavagem';
import type { RegistroDeChegada } from '../../chegada/registro_chegada';
import { definirArquivos } from '../../plataforma/arquivos/arquivos';
import { arquivosEmMemoria } from '../../testes/arquivos_falsos';
import { gerarComprovante } from './comprovante';
import {
  ALTURA_LINHA,
  celulasDasFotos,
  LIMITE_BYTES,
  MARGEM,
  TOPO_DAS_FOTOS,
} from './comprovante_layout';

/**
 * The cast allows a partial wash: idTexto gives the file name and the first data line, and placa
 * is used only when the record's own plate is empty.
 */
const lavagem = { id: 812, idTexto: '812', placa: 'ABC1D23' } as Lavagem;

function registro(fotos: RegistroDeChegada['fotos'], avarias: string[] = []): RegistroDeChegada {
  return {
    lavagemId: 812,
    vistoriaId: 57,
    placa: 'ABC1D23',
    observacoes: '',
    avarias,
    chegadaEm: '2027-01-01T14:32:05',
    fotos,
  };
}

const TODAS = {
  frente: '/docs/f.jpg',
  lateral_direita: '/docs/d.jpg',
  lateral_esquerda: '/docs/e.jpg',
  traseira: '/docs/t.jpg',
};

async function bytes(url: string): Promise<Blob> {
  return (await fetch(url)).blob();
}

beforeEach(async () => {
  // Promise.all keeps the input order, so the names on the left must stay in the order of the
  // array.
  const [f, d, e, t] = await Promise.all([frente, direita, esquerda, traseira].map(bytes));
  definirArquivos(
    arquivosEmMemoria('/docs', {
      [TODAS.frente]: f,
      [TODAS.lateral_direita]: d,
      [TODAS.lateral_esquerda]: e,
      [TODAS.traseira]: t,
    }),
  );
});
afterEach(() => definirArquivos(undefined));

/** The picture decoded back, and one pixel of it read as [r, g, b]. */
async function decodificar(arquivo: Blob) {
  const imagem = await createImageBitmap(arquivo);
  const tela = new OffscreenCanvas(imagem.width, imagem.height);
  const g = tela.getContext('2d')!;
  g.drawImage(imagem, 0, 0);
  // Callers give positions in the 1080 px layout, but the encoder may have narrowed the picture:
  // at 800 px wide, x = 62 is read at 46.
  const escala = imagem.width / 1080;
  const pixel = (x: number, y: number) => [
    ...g.getImageData(Math.round(x * escala), Math.round(y * escala), 1, 1).data.slice(0, 3),
  ];
  return { largura: imagem.width, altura: imagem.height, pixel };
}

const celulas = celulasDasFotos(TOPO_DAS_FOTOS);
/**
 * The empty frame is painted 228, 228, 232, so blue is already 4 off and the tolerance of 8 leaves
 * a little for JPEG rounding; the white page, 27 away, does not pass.
 */
const cinza = (p: number[]) => p.every((c) => Math.abs(c - 0xe4) <= 8);

describe('gerarComprovante', () => {
  it('draws the four photos into one JPEG of at least 800 px and at most 400 KB', async () => {
    const arquivo = await gerarComprovante(registro(TODAS, ['Risco: porta dianteira']), lavagem);
    expect(arquivo.type).toBe('image/jpeg');
    expect(arquivo.name).toBe('comprovante-lavagem-812.jpg');
    expect(arquivo.size).toBeLessThanOrEqual(LIMITE_BYTES);
    const r = await decodificar(arquivo);
    expect(r.largura).toBeGreaterThanOrEqual(800);
    for (const c of Object.values(celulas)) {
      // a photo, not the empty frame nor the white page
      const p = r.pixel(c.x + 30, c.y + 30);
      expect(cinza(p)).toBe(false);
      expect(p.every((v) => v > 245)).toBe(false);
    }
    // the plate's text is in the pixels: dark ink in its line
    const tinta = [...Array(200).keys()].some((i) =>
      r
        .pixel(MARGEM + i, MARGEM + ALTURA_LINHA.titulo + ALTURA_LINHA.placa - 30)
        .every((v) => v < 80),
    );
    expect(tinta).toBe(true);
  });

  it('draws a photo missing from the record or from the disk as an empty frame', async () => {
    // The first gap is a path with no file behind it, which fails inside abrirFoto's try; the
    // second, made by the delete below, is a missing key and returns before any read.
    const fotos = { ...TODAS, lateral_esquerda: '/docs/apagada.jpg' } as RegistroDeChegada['fotos'];
    delete fotos.traseira;
    const r = await decodificar(await gerarComprovante(registro(fotos), lavagem));
    expect(cinza(r.pixel(celulas.frente.x + 30, celulas.frente.y + 30))).toBe(false);
    expect(cinza(r.pixel(celulas.lateral_esquerda.x + 30, celulas.lateral_esquerda.y + 30))).toBe(
      true,
    );
    expect(cinza(r.pixel(celulas.traseira.x + 30, celulas.traseira.y + 30))).toBe(true);
  });

  it('keeps a long damage list short: the picture grows only up to the "+N" line', async () => {
    const poucas = await decodificar(await gerarComprovante(registro(TODAS, ['Risco']), lavagem));
    // Forty damages stop at ten lines: nine damages and "+31" if each fits on one line. Against
    // the one-line picture that is nine more lines, 468 px at full width, and the 2 px allow for
    // rounding.
    const muitas = Array.from({ length: 40 }, (_, i) => `Risco profundo no para-choque ${i + 1}`);
    const arquivo = await gerarComprovante(registro(TODAS, muitas), lavagem);
    const r = await decodificar(arquivo);
    expect(r.altura - poucas.altura).toBeLessThanOrEqual(
      9 * ALTURA_LINHA.avaria * (r.largura / 1080) + 2,
    );
    expect(arquivo.size).toBeLessThanOrEqual(LIMITE_BYTES);
  });

  it('fits photos that compress badly by lowering the quality and the size', async () => {
    // random pixels at the cell's own size: nothing for JPEG to save, nothing smoothed away
    const { largura, altura } = celulas.frente;
    const ruido = new OffscreenCanvas(largura, altura);
    const g = ruido.getContext('2d')!;
    const dados = g.createImageData(largura, altura);
    // A fixed seed gives the same noise on each run, so the photos' content does not change from
    // run to run.
    let semente = 2463534242;
    for (let i = 0; i < dados.data.length; i++) {
      semente ^= semente << 13;
      semente ^= semente >>> 17;
      semente ^= semente << 5;
      dados.data[i] = i % 4 === 3 ? 255 : semente & 255;
    }
    g.putImageData(dados, 0, 0);
    const foto = await ruido.convertToBlob({ type: 'image/png' });
    definirArquivos(
      arquivosEmMemoria('/docs', Object.fromEntries(Object.values(TODAS).map((c) => [c, foto]))),
    );
    const arquivo = await gerarComprovante(registro(TODAS), lavagem);
    expect(arquivo.size).toBeLessThanOrEqual(LIMITE_BYTES);
    expect((await decodificar(arquivo)).largura).toBeGreaterThanOrEqual(800);
  });
});
