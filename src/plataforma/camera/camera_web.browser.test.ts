import { describe, expect, test } from 'vitest';
import { reduzir } from './camera_web';

async function foto(largura: number, altura: number): Promise<Blob> {
  const tela = new OffscreenCanvas(largura, altura);
  const ctx = tela.getContext('2d')!;
  ctx.fillStyle = '#c33';
  ctx.fillRect(0, 0, largura, altura);
  return tela.convertToBlob({ type: 'image/png' });
}

describe('browser camera scaling', () => {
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
    for (let i = 0; i < 4000; i++) {
      ctx.fillStyle = `hsl(${i % 360} 70% 50%)`;
      ctx.fillRect((i * 37) % 1600, (i * 53) % 1200, 24, 24);
    }
    const cheia = await ruido.convertToBlob({ type: 'image/jpeg', quality: 1 });
    expect((await reduzir(cheia)).size).toBeLessThan(cheia.size * 0.6);
  });
});
