/** Colours of the delivery screens. */
export const VERDE = '#388E3C';
export const AZUL = '#1976D2';
export const CINZA = '#757575';
export const LARANJA = '#EF6C00';
export const INDIGO = '#3F51B5';
export const VERMELHO = '#D32F2F';
export const TEAL = '#0E7490';

function canais(cor: string): [number, number, number] {
  const h = cor.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function hex(c: readonly number[]): string {
  return `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function luminancia(cor: string): number {
  const [r, g, b] = canais(cor).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two opaque colours. */
export function contraste(a: string, b: string): number {
  const [claro, escuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (escuro + 0.05);
}

/** `cor` at `opacidade` over white, as an opaque colour. */
export function sobreBranco(cor: string, opacidade: number): string {
  return hex(canais(cor).map((v) => v * opacidade + 255 * (1 - opacidade)));
}

/**
 * `cor` darkened just enough to be read on `fundo` (WCAG AA for small text): every channel
 * scaled by the same factor, so the hue stays the one the colour names.
 */
export function legivel(cor: string, fundo = '#FFFFFF', minimo = 4.5): string {
  const base = canais(cor);
  for (let f = 1; f > 0; f -= 0.01) {
    const c = hex(base.map((v) => v * f));
    if (contraste(c, fundo) >= minimo) return c;
  }
  return '#000000';
}
