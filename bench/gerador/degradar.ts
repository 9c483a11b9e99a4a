// Bad photos made from good ones, by two different models: one to set the quality check's
// limits on (linear filters, Gaussian and box blur), another (gamma curves, flare, a shake,
// sensor noise) to measure it with.
import { Aleatorio } from './aleatorio';

export type Rotulo = 'boa' | 'escura' | 'clara' | 'tremida';
export type Modelo = 'ajuste' | 'medida';

type Ctx = OffscreenCanvasRenderingContext2D;

function tela(l: number, h: number): [OffscreenCanvas, Ctx] {
  const c = new OffscreenCanvas(l, h);
  return [c, c.getContext('2d', { willReadFrequently: true })!];
}

/** Each pixel's channels through `curva` (0..1 → 0..1), then Gaussian noise of `sigma`. */
function porPixel(ctx: Ctx, a: Aleatorio, curva: (v: number) => number, sigma = 0): void {
  const { width: l, height: h } = ctx.canvas;
  const img = ctx.getImageData(0, 0, l, h);
  const d = img.data;
  const tabela = Array.from({ length: 256 }, (_, v) => 255 * curva(v / 255));
  for (let i = 0; i < d.length; i += 4) {
    const n = sigma ? a.normal() * sigma : 0;
    d[i] = tabela[d[i]] + n;
    d[i + 1] = tabela[d[i + 1]] + n;
    d[i + 2] = tabela[d[i + 2]] + n;
  }
  ctx.putImageData(img, 0, 0);
}

/** A shake: copies of the photo shifted along one line and averaged. */
function movimento(origem: OffscreenCanvas, a: Aleatorio, comprimento: number): OffscreenCanvas {
  const [c, ctx] = tela(origem.width, origem.height);
  const ang = a.entre(0, Math.PI);
  const passos = Math.ceil(comprimento / 2);
  ctx.drawImage(origem, 0, 0);
  for (let k = 0; k < passos; k++) {
    const t = (k / (passos - 1) - 0.5) * comprimento;
    ctx.globalAlpha = 1 / (k + 1);
    ctx.drawImage(origem, Math.cos(ang) * t, Math.sin(ang) * t);
  }
  return c;
}

function comFiltro(origem: OffscreenCanvas, filtro: string): OffscreenCanvas {
  const [c, ctx] = tela(origem.width, origem.height);
  ctx.filter = filtro;
  ctx.drawImage(origem, 0, 0);
  return c;
}

/** A box blur of `lx` by `ly` pixels (odd widths), one running sum per axis. */
function caixa(origem: OffscreenCanvas, lx: number, ly: number): OffscreenCanvas {
  const [c, ctx] = tela(origem.width, origem.height);
  ctx.drawImage(origem, 0, 0);
  const { width: l, height: h } = c;
  const img = ctx.getImageData(0, 0, l, h);
  const d = img.data;
  const linha = new Float32Array(Math.max(l, h));
  const passar = (n: number, passo: number, inicio: number, largura: number) => {
    const r = (largura - 1) / 2;
    for (let canal = 0; canal < 3; canal++) {
      for (let k = 0; k < n; k++) linha[k] = d[inicio + k * passo + canal];
      let s = 0;
      for (let k = -r; k <= r; k++) s += linha[Math.min(n - 1, Math.max(0, k))];
      for (let k = 0; k < n; k++) {
        d[inicio + k * passo + canal] = s / largura;
        s += linha[Math.min(n - 1, k + r + 1)] - linha[Math.max(0, k - r)];
      }
    }
  };
  if (lx > 1) for (let y = 0; y < h; y++) passar(l, 4, y * l * 4, lx);
  if (ly > 1) for (let x = 0; x < l; x++) passar(h, l * 4, x * 4, ly);
  ctx.putImageData(img, 0, 0);
  return c;
}

const impar = (a: Aleatorio, min: number, max: number) => 2 * a.inteiro(min, max) + 1;

/**
 * Tuning model, all through linear operations: exposure and contrast filters for light, a
 * Gaussian or a box blur. Good photos get a varied normal exposure too.
 */
function ajuste(origem: OffscreenCanvas, rotulo: Rotulo, a: Aleatorio): OffscreenCanvas {
  if (rotulo === 'boa') {
    return comFiltro(origem, `brightness(${a.entre(0.8, 1.15)}) contrast(${a.entre(0.85, 1.15)})`);
  }
  if (rotulo === 'escura') {
    // half under-exposed; half also with the shadows crushed to black
    if (a.chance(0.5)) return comFiltro(origem, `brightness(${a.entre(0.1, 0.55)})`);
    return comFiltro(origem, `contrast(${a.entre(1.2, 1.6)}) brightness(${a.entre(0.35, 0.6)})`);
  }
  if (rotulo === 'clara') {
    // half burnt by exposure; half washed out (contrast lost, shadows lifted, little burnt)
    if (a.chance(0.5)) return comFiltro(origem, `brightness(${a.entre(1.8, 3.5)})`);
    return comFiltro(origem, `contrast(${a.entre(0.35, 0.65)}) brightness(${a.entre(1.15, 1.5)})`);
  }
  if (a.chance(0.5)) return comFiltro(origem, `blur(${a.entre(3, 8)}px)`);
  return caixa(origem, impar(a, 5, 15), impar(a, 0, 15));
}

/** Measuring model: gamma curves with flare or noise, a shake, and perturbed good photos. */
function medida(origem: OffscreenCanvas, rotulo: Rotulo, a: Aleatorio): OffscreenCanvas {
  const { width: l, height: h } = origem;
  if (rotulo === 'tremida') {
    const c = movimento(origem, a, a.entre(20, 50));
    porPixel(c.getContext('2d')!, a, (v) => v, a.entre(2, 6));
    return c;
  }
  const [c, ctx] = tela(l, h);
  if (rotulo === 'boa') {
    // a little closer or further, a little lighter or darker, a noisier sensor
    const z = a.entre(1, 1.15);
    ctx.drawImage(origem, (l - l * z) / 2, (h - h * z) / 2, l * z, h * z);
    const g = a.entre(0.8, 1.25);
    porPixel(ctx, a, (v) => v ** g, a.entre(0, 6));
    return c;
  }
  ctx.drawImage(origem, 0, 0);
  if (rotulo === 'escura') {
    const g = a.entre(1.8, 3);
    const e = a.entre(0.45, 0.8);
    porPixel(ctx, a, (v) => e * v ** g, a.entre(3, 8));
  } else {
    const g = a.entre(2.5, 4.5);
    const clarao = a.entre(0, 0.25);
    porPixel(ctx, a, (v) => clarao + (1 - clarao) * (1 - (1 - v) ** g), a.entre(0, 4));
  }
  return c;
}

/** The photo degraded as `rotulo` by `modelo`; the same seed always gives the same photo. */
export function degradar(
  origem: OffscreenCanvas,
  rotulo: Rotulo,
  modelo: Modelo,
  semente: number,
): OffscreenCanvas {
  const a = new Aleatorio(semente);
  return modelo === 'ajuste' ? ajuste(origem, rotulo, a) : medida(origem, rotulo, a);
}
