// The quality check as it was before the limits were fitted by bench/qualidade_limites.ts, kept
// only so the bench can compare verdicts and time against it in the same run.
import type { Problema } from '../src/vistoria/qualidade/qualidade_foto';
import type { Cinza } from '../src/plataforma/camera/cinza';
export interface MedidasAntigas {
  /** mean luminance, 0 to 255 */
  media: number;
  /** standard deviation of luminance */
  desvio: number;
  /** share of pixels at 250 and above (burnt out) */
  estourados: number;
  /** luminance below which 5 % of the pixels lie: a real scene's shadows */
  p5: number;
  /** luminance above which 5 % of the pixels lie: a real scene's highlights */
  p95: number;
  /** deviation of the sensor noise, estimated from the median of a structure-blind filter */
  ruido: number;
  /**
   * Variance of the second difference in the direction where it is weakest, less what the
   * noise alone gives it. A shake smears along one direction only: across it, edges stay
   * sharp, so an average over all directions (the plain Laplacian) would miss it.
   */
  nitidez: number;
}

// Squared gains on white noise: a second difference 1 + 4 + 1; Immerkær's mask 4·1 + 4·4 + 16.
const GANHO_DIFERENCA = 6;
const GANHO_RUIDO = 36;
const TETO = 4096;

/** The lowest level with more than `posicao` pixels at or below it. */
function percentil(histograma: Uint32Array, posicao: number): number {
  let acumulado = 0;
  for (let nivel = 0; nivel < 255; nivel++) {
    acumulado += histograma[nivel];
    if (acumulado > posicao) return nivel;
  }
  return 255;
}

/**
 * Luminance statistics of the small copy. Blur shows as weak second differences; sensor
 * noise would make a blurred photo look sharp, so its share (estimated from the median
 * response of Immerkær's mask, which edges, being rare, hardly move) is taken out.
 */
export function medirAntigo({ largura: l, altura: h, valores: v }: Cinza): MedidasAntigas {
  const n = Math.max(v.length, 1);
  let soma = 0;
  let quadrados = 0;
  let estourados = 0;
  const histograma = new Uint32Array(256);
  for (let i = 0; i < v.length; i++) {
    soma += v[i];
    quadrados += v[i] * v[i];
    histograma[v[i]]++;
    if (v[i] >= 250) estourados++;
  }
  const media = soma / n;
  // second differences across, down, and along both diagonals
  const passos = [1, l, l + 1, l - 1];
  const somas = [0, 0, 0, 0];
  const quads = [0, 0, 0, 0];
  const respostas = new Uint32Array(TETO);
  let contados = 0;
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < l - 1; x++) {
      const i = y * l + x;
      for (let k = 0; k < 4; k++) {
        const d = v[i - passos[k]] + v[i + passos[k]] - 2 * v[i];
        somas[k] += d;
        quads[k] += d * d;
      }
      const cruz = v[i - 1] + v[i + 1] + v[i - l] + v[i + l];
      const cantos = v[i - l - 1] + v[i - l + 1] + v[i + l - 1] + v[i + l + 1];
      respostas[Math.min(TETO - 1, Math.abs(cantos - 2 * cruz + 4 * v[i]))]++;
      contados++;
    }
  }
  const c = Math.max(contados, 1);
  let acumulado = 0;
  let mediana = 0;
  while (mediana < TETO - 1 && (acumulado += respostas[mediana]) < c / 2) mediana++;
  const ruido = mediana / 0.6745 / Math.sqrt(GANHO_RUIDO);
  const porDirecao = quads.map((q, k) => {
    const limpa = Math.max(0, q / c - (somas[k] / c) ** 2 - GANHO_DIFERENCA * ruido * ruido);
    return k < 2 ? limpa : limpa / 4; // a diagonal step is √2 long: its second difference, 2×
  });
  return {
    media,
    desvio: Math.sqrt(Math.max(0, quadrados / n - media * media)),
    estourados: estourados / n,
    p5: percentil(histograma, 0.05 * v.length),
    p95: percentil(histograma, 0.95 * v.length),
    ruido,
    nitidez: Math.min(...porDirecao),
  };
}

/**
 * Limits, set on the tuning parts only: the benchmark's generated tuning set and the real
 * photos of the tuning part (docs/desempenho.md).
 */
export const LIMITES_ANTIGOS = {
  mediaEscura: 42,
  /** an under-exposed photo keeps no highlights: its brightest 5 % stay dim */
  p95Escura: 70,
  mediaClara: 190,
  /**
   * Burnt out: a real scene in good light keeps a bright floor, a white car, the sky or a
   * lamp burnt in up to a seventh of the photo; over-exposed, that share is larger and the
   * whole photo is bright.
   */
  estourados: 0.15,
  mediaEstourada: 140,
  /** a washed-out photo keeps no shadows (its darkest 5 % are lifted) and no full white */
  p5Clara: 75,
  p95Lavada: 250,
  nitidez: 18,
};

/** The first problem a photo has, darkness before glare before blur; none for a good one. */
export function avaliarAntigo(m: MedidasAntigas, limites = LIMITES_ANTIGOS): Problema | undefined {
  if (m.media < limites.mediaEscura || m.p95 < limites.p95Escura) return 'escura';
  const estourada = m.estourados > limites.estourados && m.media > limites.mediaEstourada;
  const lavada = m.p5 > limites.p5Clara && m.p95 < limites.p95Lavada;
  if (m.media > limites.mediaClara || estourada || lavada) return 'clara';
  if (m.nitidez < limites.nitidez) return 'tremida';
  return undefined;
}
