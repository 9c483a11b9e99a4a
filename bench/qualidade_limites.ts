// The procedure that sets the quality check's limits (src/vistoria/qualidade/qualidade_foto.ts), so that
// they can be fitted on some photos and measured on others, and re-fitted on all in the end.
// Each rule of `avaliar` is fitted on its own: the limit that catches the most bad photos of its
// kind while flagging no good photo of the tuning photos, placed halfway between the last good
// photo and the first bad one beyond it (the widest margin both sides). A rule of two
// conditions (burnt share and the middle's brightness) tries every value of the second and fits
// the first under it, keeping of the best the one with the widest margin to the good photos.
// p95Lavada stays at 250: a photo with full white in it is not washed out, by definition.
// Glare is judged by what it burns or washes out, not by the mean: a white car in the sun is
// bright all over and still shows its scratches.
import {
  LIMITES,
  type Limites,
  type Medidas,
  type Problema,
} from '../src/vistoria/qualidade/qualidade_foto';

export interface Exemplo {
  /** 'boa' or the problem a bad photo has */
  rotulo: Problema | 'boa';
  medidas: Medidas;
}

type Chave = Exclude<keyof Limites, 'p95Lavada'>;
interface Condicao {
  chave: Chave;
  medida: keyof Medidas;
  /** flagged below the limit or above it */
  abaixo: boolean;
}
interface Regra {
  problema: Problema;
  condicoes: [Condicao] | [Condicao, Condicao];
  /** the photos the rule can flag at all, whatever its limits */
  pode?: (m: Medidas, l: Limites) => boolean;
}

const c = (chave: Chave, medida: keyof Medidas, abaixo: boolean): Condicao => ({
  chave,
  medida,
  abaixo,
});

export const REGRAS: Regra[] = [
  { problema: 'escura', condicoes: [c('mediaEscura', 'media', true)] },
  { problema: 'escura', condicoes: [c('p95Escura', 'p95', true)] },
  {
    problema: 'clara',
    condicoes: [c('estourados', 'estourados', false), c('mediaEstourada', 'mediaCentro', false)],
  },
  {
    problema: 'clara',
    condicoes: [c('p5Clara', 'p5', false)],
    pode: (m, l) => m.p95 < l.p95Lavada,
  },
  { problema: 'tremida', condicoes: [c('borda', 'borda', false)] },
];

interface Ajuste {
  limite: number;
  pegas: number;
}

/**
 * One condition alone: `boas` and `ruins` are its measure's values. Flagging none of `boas`,
 * the limit sits halfway between the most extreme good value and the nearest bad one beyond it;
 * with no bad value beyond, beyond every value (the rule then flags nothing).
 */
export function ajustarUm(boas: number[], ruins: number[], abaixo: boolean): Ajuste {
  // mirrored, "flagged above" becomes "flagged below"
  const s = abaixo ? 1 : -1;
  const b = boas.map((v) => s * v);
  const r = ruins.map((v) => s * v);
  const piso = b.length ? Math.min(...b) : Infinity;
  const alem = r.filter((v) => v < piso);
  if (!alem.length) {
    const todos = [...b, ...r];
    return { limite: s * (todos.length ? Math.min(...todos) : 0), pegas: 0 };
  }
  const perto = Math.max(...alem);
  const limite = piso === Infinity ? perto + 1 : (piso + perto) / 2;
  return { limite: s * limite, pegas: alem.length };
}

/** Standard deviation, never zero (a measure all good photos share gives no scale). */
function espalhamento(v: number[]): number {
  const m = v.reduce((a, x) => a + x, 0) / Math.max(v.length, 1);
  const d = Math.sqrt(v.reduce((a, x) => a + (x - m) ** 2, 0) / Math.max(v.length, 1));
  return d > 0 ? d : 1;
}

function valores(fotos: Exemplo[], medida: keyof Medidas): number[] {
  return fotos.map((f) => f.medidas[medida]);
}

function ajustarRegra(
  regra: Regra,
  boas: Exemplo[],
  ruins: Exemplo[],
  l: Limites,
): Partial<Limites> {
  const pode = (f: Exemplo) => !regra.pode || regra.pode(f.medidas, l);
  const b = boas.filter(pode);
  const r = ruins.filter((f) => f.rotulo === regra.problema && pode(f));
  const [primeira, segunda] = regra.condicoes;
  if (!segunda) {
    return {
      [primeira.chave]: ajustarUm(
        valores(b, primeira.medida),
        valores(r, primeira.medida),
        primeira.abaixo,
      ).limite,
    };
  }
  // every value between two photos' measures is a candidate for the second condition
  const todos = [...new Set(valores([...b, ...r], segunda.medida))].sort((x, y) => x - y);
  const candidatos = todos.slice(1).map((v, i) => (v + todos[i]) / 2);
  const passa = (f: Exemplo, limite: number) =>
    segunda.abaixo ? f.medidas[segunda.medida] < limite : f.medidas[segunda.medida] > limite;
  const m1 = valores(b, primeira.medida);
  const m2 = valores(b, segunda.medida);
  const [s1, s2] = [espalhamento(m1), espalhamento(m2)];
  // how far, in each measure's spread over the good photos, the nearest good photo stays
  // outside the flagged corner
  const folgaDe = (l1: number, l2: number) =>
    Math.min(
      ...m1.map((v, i) =>
        Math.max(
          (primeira.abaixo ? v - l1 : l1 - v) / s1,
          (segunda.abaixo ? m2[i] - l2 : l2 - m2[i]) / s2,
        ),
      ),
    );
  let melhor: { limite: number; primeira: number; folga: number } | undefined;
  let mais = -1;
  for (const limite of candidatos) {
    const bb = b.filter((f) => passa(f, limite));
    const rr = r.filter((f) => passa(f, limite));
    const a = ajustarUm(
      valores(bb, primeira.medida),
      valores(rr, primeira.medida),
      primeira.abaixo,
    );
    // among the pairs that catch as many, the one leaving the good photos the widest margin
    const folga = folgaDe(a.limite, limite);
    if (a.pegas > mais || (a.pegas === mais && melhor && folga > melhor.folga)) {
      mais = a.pegas;
      melhor = { limite, primeira: a.limite, folga };
    }
  }
  if (!melhor) return {};
  return { [primeira.chave]: melhor.primeira, [segunda.chave]: melhor.limite };
}

/** The limits the procedure gives on these tuning photos. */
export function ajustarLimites(fotos: Exemplo[]): Limites {
  const boas = fotos.filter((f) => f.rotulo === 'boa');
  const ruins = fotos.filter((f) => f.rotulo !== 'boa');
  let limites: Limites = { ...LIMITES };
  for (const regra of REGRAS)
    limites = { ...limites, ...ajustarRegra(regra, boas, ruins, limites) };
  return limites;
}
