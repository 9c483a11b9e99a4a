import { describe, expect, it } from 'vitest';
import { avaliar, LIMITES, type Medidas } from '../src/vistoria/qualidade/qualidade_foto';
import { ajustarLimites, ajustarUm, type Exemplo } from './qualidade_limites';

/** A plain, well-lit, sharp photo's measures, changed by `mudar`. */
function medidas(mudar: Partial<Medidas> = {}): Medidas {
  return {
    media: 120,
    desvio: 50,
    estourados: 0.02,
    p5: 30,
    p95: 230,
    ruido: 2,
    nitidez: 80,
    mediaCentro: 110,
    borda: 1,
    ...mudar,
  };
}

describe('ajustarUm', () => {
  it.each([
    // halfway between the darkest good photo (10) and the brightest bad one below it (5)
    { boas: [10, 20, 30], ruins: [2, 5, 25], abaixo: true, limite: 7.5, pegas: 2 },
    { boas: [1, 2, 3], ruins: [9, 5, 2.5], abaixo: false, limite: 4, pegas: 2 },
    // no bad photo beyond every good one: the rule flags nothing
    { boas: [1, 2, 3], ruins: [2, 3], abaixo: false, limite: 3, pegas: 0 },
    { boas: [], ruins: [4, 6], abaixo: false, limite: 3, pegas: 2 },
  ])('$boas against $ruins → $limite', ({ boas, ruins, abaixo, limite, pegas }) => {
    const a = ajustarUm(boas, ruins, abaixo);
    expect(a).toEqual({ limite, pegas });
    const marcada = (v: number) => (abaixo ? v < a.limite : v > a.limite);
    expect(boas.filter(marcada)).toEqual([]);
  });
});

describe('ajustarLimites', () => {
  const boa = (m: Partial<Medidas>): Exemplo => ({ rotulo: 'boa', medidas: medidas(m) });
  const ruim = (rotulo: Exemplo['rotulo'], m: Partial<Medidas>): Exemplo => ({
    rotulo,
    medidas: medidas(m),
  });

  it('flags no tuning good photo and catches the bad ones set apart from them', () => {
    const fotos: Exemplo[] = [
      boa({}),
      boa({ media: 55, p95: 120, mediaCentro: 50 }),
      // a dark car before a burnt wall: a third burnt, the middle dark
      boa({ media: 150, estourados: 0.35, mediaCentro: 60, p95: 255 }),
      // a white car in the sun: the middle bright, little burnt
      boa({ media: 170, estourados: 0.08, mediaCentro: 200, p95: 255 }),
      boa({ borda: 1.4, nitidez: 15 }),
      ruim('escura', { media: 25, p95: 60 }),
      ruim('clara', { media: 200, estourados: 0.4, mediaCentro: 210, p95: 255 }),
      ruim('clara', { media: 175, estourados: 0.3, mediaCentro: 190, p95: 255 }),
      ruim('clara', { media: 160, p5: 110, p95: 200 }),
      ruim('tremida', { borda: 2.6 }),
    ];
    const l = ajustarLimites(fotos);
    const veredito = fotos.map((f) => avaliar(f.medidas, l) ?? 'boa');
    expect(veredito).toEqual(fotos.map((f) => f.rotulo));
    expect(l.p95Lavada).toBe(LIMITES.p95Lavada);
    // halfway between the widest good edge and the blurred one
    expect(l.borda).toBeCloseTo(2, 5);
  });
});
