import { Pintor, type Traco } from './pintor';

export interface Tamanho {
  largura: number;
  altura: number;
}

const ESCALA = 2;

function tela(largura: number, altura: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(largura, altura);
  const c = document.createElement('canvas');
  c.width = largura;
  c.height = altura;
  return c;
}

async function bytesPng(c: OffscreenCanvas | HTMLCanvasElement): Promise<Uint8Array> {
  const blob =
    c instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((ok) => c.toBlob(ok, 'image/png'))
      : await c.convertToBlob({ type: 'image/png' });
  if (!blob) throw new Error('Não foi possível gerar a imagem da assinatura.');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The strokes as a PNG at twice the pad's size, whatever the screen's density, on a
 * transparent background. The strokes are drawn before the first wait, so the image holds
 * them as they are when this is called.
 */
export function png(tracos: readonly Traco[], tamanho: Tamanho): Promise<Uint8Array> {
  const largura = Math.round(tamanho.largura * ESCALA);
  const altura = Math.round(tamanho.altura * ESCALA);
  if (largura <= 0 || altura <= 0) {
    return Promise.reject(new Error('O quadro de assinatura ainda não apareceu na tela.'));
  }
  const c = tela(largura, altura);
  const ctx = c.getContext('2d') as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) return Promise.reject(new Error('Não foi possível gerar a imagem da assinatura.'));
  ctx.scale(ESCALA, ESCALA);
  new Pintor(tracos).paint(ctx);
  return bytesPng(c);
}
