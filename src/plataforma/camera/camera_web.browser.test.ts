/*
 * Checks, in a real browser, that a chosen picture comes out as a JPEG of limited width and
 * stamped with its capture time. The scaling tests pass canvas-made images straight to `reduzir`
 * and decode the result to measure it. The last test runs all of `tirarFoto`: an observer answers
 * the file input it opens, and the stored photo is read back from the in-memory files.
 */
import exifr from 'exifr';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { arquivosEmMemoria } from '../../testes/arquivos_falsos';
import { definirArquivos } from '../arquivos/arquivos';
import { horaExif } from './exif';
import { reduzir, tirarFoto } from './camera_web';

async function foto(largura: number, altura: number): Promise<Blob> {
  const tela = new OffscreenCanvas(largura, altura);
  const ctx = tela.getContext('2d')!;
  ctx.fillStyle = '#c33';
  ctx.fillRect(0, 0, largura, altura);
  return tela.convertToBlob({ type: 'image/png' });
}

describe('browser camera scaling', () => {
  // Only the width is limited: 2400 × 1600 is scaled by 1600/2400, so the height 1066.67 rounds to
  // 1067, while 1200 × 3000 stays as it is.
  test.each([
    { de: [2400, 1600], para: [1600, 1067] },
    { de: [4000, 3000], para: [1600, 1200] },
    { de: [1200, 3000], para: [1200, 3000] }, // narrow enough: never enlarged
    { de: [800, 600], para: [800, 600] },
  ])('$de → $para, re-encoded as JPEG', async ({ de, para }) => {
    const saida = await reduzir(await foto(de[0], de[1]));
    expect(saida.type).toBe('image/jpeg');
    const imagem = await createImageBitmap(saida);
    expect([imagem.width, imagem.height]).toEqual(para);
  });

  test('quality 70 makes a photo smaller than the camera gave it', async () => {
    const ruido = new OffscreenCanvas(1600, 1200);
    const ctx = ruido.getContext('2d')!;
    // Overlapping coloured squares give the encoder edges to spend bytes on; a flat fill would
    // compress to little at either quality.
    for (let i = 0; i < 4000; i++) {
      ctx.fillStyle = `hsl(${i % 360} 70% 50%)`;
      ctx.fillRect((i * 37) % 1600, (i * 53) % 1200, 24, 24);
    }
    const cheia = await ruido.convertToBlob({ type: 'image/jpeg', quality: 1 });
    expect((await reduzir(cheia)).size).toBeLessThan(cheia.size * 0.6);
  });
});

describe('browser camera', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Answers the file input that tirarFoto opens with `arquivo`. */
  function escolherQuandoAbrir(arquivo: File) {
    // Runs as a microtask once `tirarFoto` has appended the input, when its `change` listener is
    // already attached.
    const observador = new MutationObserver(() => {
      const input = document.querySelector<HTMLInputElement>('input[type=file]');
      if (!input) return;
      observador.disconnect();
      const dt = new DataTransfer();
      dt.items.add(arquivo);
      input.files = dt.files;
      // Setting `files` from script fires no event, so `change` is dispatched by hand.
      input.dispatchEvent(new Event('change'));
    });
    observador.observe(document.body, { childList: true });
  }

  test('writes the capture time into the JPEG it re-encodes', async () => {
    const arq = arquivosEmMemoria();
    definirArquivos(arq);
    // Only `Date` is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-20T13:04:05Z') });
    const original = await foto(2400, 1800);
    escolherQuandoAbrir(new File([original], 'IMG_1.png', { type: 'image/png' }));

    const caminho = await tirarFoto();
    expect(caminho).toMatch(/^\/docs\/fotos\/.+\.jpg$/);
    const gravada = arq.dados.get(caminho!)!;
    const lido = await exifr.parse(await gravada.arrayBuffer(), { reviveValues: false });
    // `horaExif` uses the machine's own time zone, so the expectation holds in any zone.
    const esperada = horaExif(new Date('2026-12-20T13:04:05Z'));
    expect(lido.DateTimeOriginal).toBe(esperada.dataHora);
    expect(lido.OffsetTimeOriginal).toBe(esperada.desvio);
    const imagem = await createImageBitmap(gravada);
    expect([imagem.width, imagem.height]).toEqual([1600, 1200]);
  });
});
