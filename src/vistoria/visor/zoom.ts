/** How the photo sits in the viewer: moved by (x, y) px, then scaled about the area's centre. */
export interface Vista {
  escala: number;
  x: number;
  y: number;
}

export const VISTA_INICIAL: Vista = { escala: 1, x: 0, y: 0 };
export const ESCALA_MAXIMA = 6;

/** Within 1× and the maximum, and never moved so far that an edge comes into the area. */
export function limitar(v: Vista, largura: number, altura: number): Vista {
  const escala = Math.min(ESCALA_MAXIMA, Math.max(1, v.escala));
  const mx = ((escala - 1) * largura) / 2;
  const my = ((escala - 1) * altura) / 2;
  return {
    escala,
    x: Math.min(mx, Math.max(-mx, v.x)),
    y: Math.min(my, Math.max(-my, v.y)),
  };
}

/** Scaled by `fator` with the point (px, py), from the area's centre, kept where it is. */
export function ampliarEm(v: Vista, fator: number, px = 0, py = 0): Vista {
  const escala = Math.min(ESCALA_MAXIMA, Math.max(1, v.escala * fator));
  const f = escala / v.escala;
  return { escala, x: px - f * (px - v.x), y: py - f * (py - v.y) };
}
