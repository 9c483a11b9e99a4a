import { LADO_CINZA, type Cinza } from '../../plataforma/camera/cinza';

/** What is wrong with a photo, as the step tells it. */
export type Problema = 'escura' | 'clara' | 'tremida';

export const TEXTO_PROBLEMA: Record<Problema, { titulo: string; dica: string }> = {
  escura: {
    titulo: 'Foto escura',
    dica: 'Pouca luz: riscos e amassados podem não aparecer. Procure mais luz.',
  },
  clara: {
    titulo: 'Foto clara demais',
    dica: 'Luz forte demais: a pintura aparece lavada. Mude de ângulo ou saia do sol direto.',
  },
  tremida: {
    titulo: 'Foto tremida',
    dica: 'A foto saiu borrada. Segure o celular firme e espere o foco antes de tocar.',
  },
};

export interface Medidas {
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
  /** mean luminance of the middle of the photo (half its width and height), where the car is */
  mediaCentro: number;
  /**
   * Width of an edge, in pixels of a copy whose longest side is LADO_CINZA whatever the size
   * measured: √(first-difference energy ÷ second-difference energy), noise taken out of both,
   * in the direction where it is widest. A blur of σ gives σ√2 whatever the scene's contrast,
   * so a dim or flat-lit photo is not taken for a blurred one.
   */
  borda: number;
}

// Squared gains on white noise: a second difference 1 + 4 + 1; Immerkær's mask 4·1 + 4·4 + 16.
const GANHO_DIFERENCA = 6;
const GANHO_RUIDO = 36;
const TETO = 4096;
// A first difference has a squared gain of 2 on white noise.
const GANHO_PRIMEIRA = 2;
/** Edge width given to a photo without edges to judge (nothing but flat areas or noise). */
const BORDA_SEM_DETALHE = 50;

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
export function medir({ largura: l, altura: h, valores: v }: Cinza): Medidas {
  const n = Math.max(v.length, 1);
  const mediaCentro = mediaDoCentro({ largura: l, altura: h, valores: v });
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
  const primeiras = [0, 0, 0, 0];
  const respostas = new Uint32Array(TETO);
  let contados = 0;
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < l - 1; x++) {
      const i = y * l + x;
      for (let k = 0; k < 4; k++) {
        const d = v[i - passos[k]] + v[i + passos[k]] - 2 * v[i];
        somas[k] += d;
        quads[k] += d * d;
        const p = v[i + passos[k]] - v[i];
        primeiras[k] += p * p;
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
  const gradientes = primeiras.map((p, k) => {
    const limpa = Math.max(0, p / c - GANHO_PRIMEIRA * ruido * ruido);
    return k < 2 ? limpa : limpa / 2; // and its first difference √2×
  });
  return {
    media,
    desvio: Math.sqrt(Math.max(0, quadrados / n - media * media)),
    estourados: estourados / n,
    p5: percentil(histograma, 0.05 * v.length),
    p95: percentil(histograma, 0.95 * v.length),
    ruido,
    nitidez: Math.min(...porDirecao),
    mediaCentro,
    borda: larguraDaBorda(gradientes, porDirecao) * (LADO_CINZA / Math.max(l, h, 1)),
  };
}

function mediaDoCentro({ largura: l, altura: h, valores: v }: Cinza): number {
  let soma = 0;
  let n = 0;
  for (let y = Math.floor(h / 4); y < Math.ceil((3 * h) / 4); y++) {
    for (let x = Math.floor(l / 4); x < Math.ceil((3 * l) / 4); x++) soma += v[y * l + x];
    n += Math.ceil((3 * l) / 4) - Math.floor(l / 4);
  }
  return n ? soma / n : 0;
}

/**
 * The widest edge over the directions that have edges at all: along a row of stripes there is
 * no gradient, and the ratio there would be noise.
 */
function larguraDaBorda(gradientes: number[], segundas: number[]): number {
  const maior = Math.max(...gradientes);
  // below about one grey level of gradient, a photo has nothing to judge sharpness by
  if (maior < 1) return BORDA_SEM_DETALHE;
  let largura = 0;
  for (let k = 0; k < gradientes.length; k++) {
    if (gradientes[k] < 0.05 * maior) continue;
    const w = segundas[k] > 0 ? Math.sqrt(gradientes[k] / segundas[k]) : BORDA_SEM_DETALHE;
    largura = Math.max(largura, w);
  }
  return Math.min(BORDA_SEM_DETALHE, largura);
}

/**
 * Limits fitted by a procedure (bench/qualidade_limites.ts, `npm run bench:qualidade -- --pasta
 * DIR`) on all the real photos and the generated tuning set; docs/desempenho.md tells how it was
 * measured on photos it had not seen.
 */
export const LIMITES = {
  mediaEscura: 44.26,
  /** an under-exposed photo keeps no highlights: its brightest 5 % stay dim */
  p95Escura: 74.5,
  /**
   * Burnt out: a wide burnt share is a fault only when the car, in the middle, is bright too; a
   * dark car before a burnt sky or wall is a good photo.
   */
  estourados: 0.126,
  mediaEstourada: 93.858,
  /** a washed-out photo keeps no shadows (its darkest 5 % are lifted) and no full white */
  p5Clara: 71,
  p95Lavada: 250,
  /** edges wider than this, in pixels of the small copy, hide scratches and a plate's letters */
  borda: 1.24,
};

export type Limites = typeof LIMITES;

/** The first problem a photo has, darkness before glare before blur; none for a good one. */
export function avaliar(m: Medidas, limites: Limites = LIMITES): Problema | undefined {
  if (m.media < limites.mediaEscura || m.p95 < limites.p95Escura) return 'escura';
  const estourada = m.estourados > limites.estourados && m.mediaCentro > limites.mediaEstourada;
  const lavada = m.p5 > limites.p5Clara && m.p95 < limites.p95Lavada;
  if (estourada || lavada) return 'clara';
  if (m.borda > limites.borda) return 'tremida';
  return undefined;
}
