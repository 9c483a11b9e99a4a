// Bad photos made from good ones, by two different models: one to set the quality check's
// limits on, another (other curves, other blur, sensor noise) to measure it with.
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

/** Tuning model: linear exposure (brightness filter) and Gaussian blur. */
function ajuste(origem: OffscreenCanvas, rotulo: Rotulo, a: Aleatorio): OffscreenCanvas {
  if (rotulo === 'escura') return comFiltro(origem, `brightness(${a.entre(0.1, 0.3)})`);
  if (rotulo === 'clara') return comFiltro(origem, `brightness(${a.entre(2.2, 3.5)})`);
  if (rotulo === 'tremida') return comFiltro(origem, `blur(${a.entre(3, 8)}px)`);
  return origem;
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
