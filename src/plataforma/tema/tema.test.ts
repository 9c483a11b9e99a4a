/*
 * Checks the variables computed from the default seed: the format and mutual consistency of each
 * role's colours, the light look of the scheme, and the equality of tema.css with the generated
 * text.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { cssDoTema, variaveisDoTema } from './tema';

const canais = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
/**
 * Sum of the three channels, 0 to 765, as a rough lightness: #388e3c gives 56 + 142 + 60 = 258.
 */
const brilho = (hex: string) => canais(hex).reduce((a, b) => a + b, 0);

describe('variaveisDoTema', () => {
  const v = variaveisDoTema();
  const papeis = [
    'primary',
    'secondary',
    'tertiary',
    'success',
    'warning',
    'danger',
    'medium',
    'light',
    'dark',
  ];

  it.each(papeis)('%s has every variant Ionic reads, consistent with its base', (papel) => {
    const p = `--ion-color-${papel}`;
    for (const sufixo of ['', '-contrast', '-shade', '-tint'])
      expect(v[p + sufixo]).toMatch(/^#[0-9a-f]{6}$/);
    expect(v[`${p}-rgb`]).toBe(canais(v[p]).join(', '));
    expect(v[`${p}-contrast-rgb`]).toBe(canais(v[`${p}-contrast`]).join(', '));
    // Equality is allowed because black mixed into black, or white into white, leaves the colour
    // unchanged.
    expect(brilho(v[`${p}-shade`])).toBeLessThanOrEqual(brilho(v[p]));
    expect(brilho(v[`${p}-tint`])).toBeGreaterThanOrEqual(brilho(v[p]));
  });

  it('is a light scheme whose primary is the seed’s dark teal', () => {
    const [r, g, b] = canais(v['--ion-color-primary']);
    expect(g).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(r);
    expect(brilho(v['--ion-background-color'])).toBeGreaterThan(brilho(v['--ion-text-color']));
    // 690 out of 765, so the channels must average above 230.
    expect(brilho(v['--ion-background-color'])).toBeGreaterThan(3 * 230);
  });

  it('the stylesheet the app loads is the one the seed colour gives', () => {
    const arquivo = readFileSync(new URL('./tema.css', import.meta.url), 'utf-8');
    // Compared as whole text, so even a reordered variable or a changed line ending fails.
    expect(arquivo).toBe(cssDoTema());
  });
});
