/*
 * Checks the colour arithmetic behind the chips: each base colour goes through `coresDeChip`, and
 * the resulting pair is measured with `contraste` and with a hue computed here. `legivel` is then
 * tried on plain white, and `contraste` itself is compared with known ratios, since the other
 * checks rely on it.
 */
import { describe, expect, it } from 'vitest';
import { coresDeChip } from './chip';
import { AZUL, CINZA, INDIGO, LARANJA, TEAL, VERDE, VERMELHO, contraste, legivel } from './cores';

/**
 * Hue in degrees, 0 to 360. A grey has no spread between its channels and gives 0, which also
 * avoids dividing by zero.
 */
function matiz(cor: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(cor.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  // TEAL (14, 116, 144) peaks in blue: (14 - 116) / 130 + 4 is about 3.22, so 193 degrees.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

describe('readable colours', () => {
  it.each([VERDE, AZUL, CINZA, LARANJA, INDIGO, VERMELHO, TEAL])(
    'the chip of %s reads at 4.5:1 or more in the same hue',
    (cor) => {
      const { color, backgroundColor } = coresDeChip(cor) as Record<string, string>;
      expect(contraste(color, backgroundColor)).toBeGreaterThanOrEqual(4.5);
      // Rounding channels to whole numbers shifts the hue slightly, hence the tolerance.
      expect(Math.abs(matiz(color) - matiz(cor))).toBeLessThan(2);
    },
  );

  it('keeps a colour that already reads, and darkens one that does not', () => {
    expect(legivel(INDIGO)).toBe(INDIGO);
    expect(contraste(VERDE, '#FFFFFF')).toBeLessThan(4.5);
    expect(contraste(legivel(VERDE), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches a colour darkened further than needed.
    expect(contraste(legivel(VERDE), '#FFFFFF')).toBeLessThan(4.8);
  });

  it('computes the contrast ratio of WCAG', () => {
    expect(contraste('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contraste('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
  });
});
