import { describe, expect, it } from 'vitest';
import type { Cinza } from '../../plataforma/camera/cinza';
import { avaliar, medir } from './qualidade_foto';

const L = 400;
const H = 300;

/** A small seeded generator, so each fixture is the same on every run. */
function sorteio(semente: number) {
  let s = semente;
  return () => (s = (s * 1103515245 + 12345) >>> 0) / 2 ** 32;
}

/** A scene of sharp-edged blocks (a car's panels, a plate), scaled to `brilho` and shifted. */
function cena(brilho = 1, soma = 0): Cinza {
  const r = sorteio(7);
  const v = new Uint8Array(L * H).fill(Math.min(255, 90 * brilho + soma));
  for (let k = 0; k < 60; k++) {
    const [x0, y0] = [Math.floor(r() * L), Math.floor(r() * H)];
    const [w, h] = [10 + Math.floor(r() * 80), 10 + Math.floor(r() * 60)];
    const tom = Math.min(255, (30 + r() * 190) * brilho + soma);
    for (let y = y0; y < Math.min(H, y0 + h); y++)
      v.fill(tom, y * L + x0, y * L + Math.min(L, x0 + w));
  }
  return { largura: L, altura: H, valores: v };
}

/** The scene with a window's sunlit reflection: `parte` of its pixels burnt out. */
function comReflexo(c: Cinza, parte: number): Cinza {
  const valores = Uint8Array.from(c.valores);
  valores.fill(255, 0, Math.round(parte * valores.length));
  return { ...c, valores };
}

/** Box blur of radius `r`, run three times (close to a Gaussian). */
function borrar(c: Cinza, r: number): Cinza {
  let v = Float32Array.from(c.valores);
  for (let passo = 0; passo < 3; passo++) {
    const h = new Float32Array(v.length);
    for (let y = 0; y < H; y++)
      for (let x = 0; x < L; x++) {
        let s = 0;
        let n = 0;
        for (let d = -r; d <= r; d++) {
          const xx = Math.min(L - 1, Math.max(0, x + d));
          const yy = Math.min(H - 1, Math.max(0, y + d));
          s += v[y * L + xx] + v[yy * L + x];
          n += 2;
        }
        h[y * L + x] = s / n;
      }
    v = h;
  }
  return { ...c, valores: Uint8Array.from(v, Math.round) };
}

/** A shake along the rows: each pixel the mean of the `n` to its right. */
function arrastar(c: Cinza, n: number): Cinza {
  const v = c.valores;
  const valores = Uint8Array.from(v, (_, i) => {
    const x = i % L;
    let s = 0;
    for (let k = 0; k < n; k++) s += v[i - x + Math.min(L - 1, x + k)];
    return Math.round(s / n);
  });
  return { ...c, valores };
}

function comRuido(c: Cinza, sigma: number): Cinza {
  const r = sorteio(11);
  const valores = Uint8Array.from(c.valores, (x) => {
    const n = Math.sqrt(-2 * Math.log(Math.max(r(), 1e-9))) * Math.cos(2 * Math.PI * r());
    return Math.min(255, Math.max(0, Math.round(x + n * sigma)));
  });
  return { ...c, valores };
}

/** The photo at twice the resolution, each pixel made four. */
function ampliar(c: Cinza): Cinza {
  const l = c.largura * 2;
  const valores = Uint8Array.from({ length: l * c.altura * 2 }, (_, i) => {
    const [x, y] = [(i % l) >> 1, Math.floor(i / l) >> 1];
    return c.valores[y * c.largura + x];
  });
  return { largura: l, altura: c.altura * 2, valores };
}

/** A box blur of radius `r` across and then down, at any size. */
function suavizar(c: Cinza, r: number): Cinza {
  const { largura: l, altura: h } = c;
  const passar = (v: Uint8Array, passo: number, n: number, em: (i: number) => number) =>
    Uint8Array.from(v, (_, i) => {
      const k = em(i);
      let s = 0;
      for (let d = -r; d <= r; d++) s += v[i + passo * (Math.min(n - 1, Math.max(0, k + d)) - k)];
      return Math.round(s / (2 * r + 1));
    });
  const linhas = passar(c.valores, 1, l, (i) => i % l);
  return { ...c, valores: passar(linhas, l, h, (i) => Math.floor(i / l)) };
}

describe('photo quality check', () => {
  it.each([
    { nome: 'a sharp, well-lit scene', foto: cena(), problema: undefined },
    { nome: 'the same with sensor noise', foto: comRuido(cena(), 4), problema: undefined },
    // flat light: a third of the contrast, every edge as sharp
    { nome: 'a sharp scene in flat light', foto: cena(0.3, 40), problema: undefined },
    { nome: 'the scene at a fifth of the light', foto: cena(0.2), problema: 'escura' },
    { nome: 'the scene burnt out', foto: cena(1.2, 120), problema: 'clara' },
    // a dim scene still has its highlights; an under-exposed one loses them
    { nome: 'a dim scene with its highlights', foto: cena(0.55), problema: undefined },
    { nome: 'under-exposed, mean above the dark limit', foto: cena(0.2, 28), problema: 'escura' },
    // washed out: nothing burnt, the mean below the bright limit, but no shadows left
    { nome: 'washed out without burnt pixels', foto: cena(0.5, 110), problema: 'clara' },
    { nome: 'a bright scene that keeps its shadows', foto: cena(0.9, 15), problema: undefined },
    { nome: 'a small sunlit reflection', foto: comReflexo(cena(), 0.03), problema: undefined },
    // real photos in good light keep a bright floor, a white car or the sky burnt in
    { nome: 'a tenth of the scene burnt out', foto: comReflexo(cena(), 0.12), problema: undefined },
    {
      nome: 'a dim scene with a burnt window',
      foto: comReflexo(cena(0.6), 0.2),
      problema: undefined,
    },
    { nome: 'a third of a bright photo burnt', foto: comReflexo(cena(), 0.3), problema: 'clara' },
    { nome: 'the scene blurred', foto: borrar(cena(), 3), problema: 'tremida' },
    // noise alone would give the blurred photo a strong Laplacian
    {
      nome: 'blurred, with sensor noise',
      foto: comRuido(borrar(cena(), 3), 4),
      problema: 'tremida',
    },
    // the rows' edges stay sharp across the shake: only one direction shows it
    { nome: 'shaken sideways', foto: arrastar(cena(), 8), problema: 'tremida' },
    {
      nome: 'dark and blurred: darkness told first',
      foto: borrar(cena(0.2), 3),
      problema: 'escura',
    },
  ])('$nome → $problema', ({ foto, problema }) => {
    expect(avaliar(medir(foto))).toBe(problema);
  });

  // The same scene from a phone with twice the pixels, whose lens blurs one of its pixels: as
  // sharp for the frame as the smaller photo, though its edges are wider in pixels.
  it.each([
    {
      nome: 'a sharp scene',
      grande: suavizar(ampliar(cena()), 1),
      pequena: cena(),
      problema: undefined,
    },
    {
      nome: 'a blurred scene',
      grande: suavizar(suavizar(suavizar(ampliar(cena()), 2), 2), 2),
      pequena: borrar(cena(), 2),
      problema: 'tremida',
    },
  ])('$nome gets the same verdict at two resolutions', ({ grande, pequena, problema }) => {
    expect(avaliar(medir(grande))).toBe(problema);
    expect(avaliar(medir(pequena))).toBe(problema);
  });

  it('estimates the noise of a flat photo and takes its share out of the sharpness', () => {
    const plana = { largura: L, altura: H, valores: new Uint8Array(L * H).fill(120) };
    const m = medir(comRuido(plana, 5));
    expect(m.ruido).toBeGreaterThan(4);
    expect(m.ruido).toBeLessThan(6);
    // without the correction a second difference of this noise has a variance of 6 σ² = 150
    expect(m.nitidez).toBeLessThan(25);
    expect(m.media).toBeCloseTo(120, 0);
  });

  it('measures a tiny or empty image without dividing by zero', () => {
    for (const c of [
      { largura: 0, altura: 0, valores: new Uint8Array(0) },
      { largura: 2, altura: 1, valores: Uint8Array.of(0, 255) },
    ]) {
      expect(Object.values(medir(c)).every(Number.isFinite)).toBe(true);
    }
  });
});
