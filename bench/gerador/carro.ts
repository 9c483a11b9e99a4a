/*
 * Paints two layers of a synthetic photo on a 2D canvas: a background with wall, floor and perhaps
 * a sign, and a car seen from the front or the rear. Sizes are fractions of the plate's width or
 * of the canvas, so the parts scale together. Colours, proportions and optional parts come from
 * the Aleatorio passed in, whose state moves on with each draw: adding, removing or reordering a
 * draw changes what is drawn from it afterwards. Later shapes cover earlier ones, so the order of
 * painting matters as well.
 */
import type { Aleatorio } from './aleatorio';

type Ctx = OffscreenCanvasRenderingContext2D;

const CORES = [
  '#f4f4f4',
  '#c9ccd0',
  '#8d9196',
  '#2a2c30',
  '#101114',
  '#8e1b1b',
  '#1d3f78',
  '#c2a35a',
];
const ADESIVOS = [
  'LAVA JATO',
  'TROCA DE ÓLEO',
  'PRÓX. 15.000 KM',
  'ESTACIONAMENTO 24H',
  'REVISÃO OK',
];

function retanguloRedondo(ctx: Ctx, x: number, y: number, l: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, l, h, r);
}

/**
 * Needs a colour as # and six hex digits, since the channels are cut out by bit position.
 * '#8e1b1b' with f = 0.8 turns 142, 27, 27 into rgb(114,22,22).
 */
function escurecer(cor: string, f: number): string {
  const n = parseInt(cor.slice(1), 16);
  const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => Math.round(v * f));
  return `rgb(${c[0]},${c[1]},${c[2]})`;
}

/** A sticker with one or two lines of text, as on windscreens. */
function adesivo(ctx: Ctx, a: Aleatorio, x: number, y: number, l: number): void {
  const h = l * 0.45;
  ctx.fillStyle = a.um(['#ffffff', '#ffe14d', '#e9f5ff']);
  retanguloRedondo(ctx, x, y, l, h, h * 0.15);
  ctx.fill();
  ctx.fillStyle = a.um(['#c00', '#123', '#0a5']);
  ctx.font = `bold ${h * 0.26}px "DejaVu Sans", sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // The last argument is a maximum width: a long text is squeezed to stay inside the sticker.
  ctx.fillText(a.um(ADESIVOS), x + l / 2, y + h * 0.35, l * 0.9);
  ctx.font = `${h * 0.2}px "DejaVu Sans", sans-serif`;
  ctx.fillText(
    `(${a.inteiro(11, 99)}) 9${a.inteiro(1000, 9999)}-${a.inteiro(1000, 9999)}`,
    x + l / 2,
    y + h * 0.72,
    l * 0.9,
  );
}

/**
 * A car's front or rear centred on the plate spot (0, 0), `lp` being the plate's width.
 * Returns nothing: the plate is drawn afterwards by the caller at (-lp/2, -hp/2).
 */
export function desenharCarro(ctx: Ctx, a: Aleatorio, lp: number, traseira: boolean): void {
  const cor = a.um(CORES);
  const l = lp * a.entre(3.6, 4.4);
  // The plate's centre is y = 0 and y grows downwards, so topo is negative. With lp = 400, hp is
  // 130, topo lies between -676 and -546, and base between 208 and 286.
  const hp = lp * 0.325;
  const topo = -hp * a.entre(4.2, 5.2);
  const base = hp * a.entre(1.6, 2.2);
  // wheels
  ctx.fillStyle = '#0c0c0c';
  for (const s of [-1, 1])
    retanguloRedondo(ctx, s * l * 0.42 - l * 0.08, base - hp * 0.8, l * 0.16, hp * 1.4, hp * 0.3);
  ctx.fill();
  // body and glass
  ctx.fillStyle = cor;
  retanguloRedondo(ctx, -l / 2, topo * 0.45, l, base - topo * 0.45, l * 0.06);
  ctx.fill();
  // The cabin takes a slightly darker body colour. The glass drawn next is a little smaller, so a
  // rim of this shape stays visible around it.
  ctx.fillStyle = escurecer(cor, 0.92);
  ctx.beginPath();
  ctx.moveTo(-l * 0.4, topo * 0.45);
  ctx.lineTo(-l * 0.3, topo);
  ctx.lineTo(l * 0.3, topo);
  ctx.lineTo(l * 0.4, topo * 0.45);
  ctx.fill();
  const vidro = ctx.createLinearGradient(0, topo, 0, topo * 0.5);
  vidro.addColorStop(0, '#1b2530');
  vidro.addColorStop(1, '#4a5b6b');
  ctx.fillStyle = vidro;
  ctx.beginPath();
  ctx.moveTo(-l * 0.36, topo * 0.5);
  ctx.lineTo(-l * 0.28, topo * 0.95);
  ctx.lineTo(l * 0.28, topo * 0.95);
  ctx.lineTo(l * 0.36, topo * 0.5);
  ctx.fill();
  if (a.chance(0.6)) adesivo(ctx, a, a.chance(0.5) ? -l * 0.3 : l * 0.18, topo * 0.88, l * 0.11);
  // lights
  ctx.fillStyle = traseira ? '#b3141c' : '#e9eef2';
  for (const s of [-1, 1]) {
    // Both lights are 0.2 l wide and mirror each other: the left one spans -0.46 l to -0.26 l, the
    // right one 0.26 l to 0.46 l.
    retanguloRedondo(ctx, s > 0 ? l * 0.26 : -l * 0.46, topo * 0.3, l * 0.2, hp * 0.9, hp * 0.3);
    ctx.fill();
  }
  if (!traseira) {
    // grille with slats
    ctx.fillStyle = '#1c1c1e';
    retanguloRedondo(ctx, -l * 0.22, topo * 0.32, l * 0.44, hp * 1.3, hp * 0.2);
    ctx.fill();
    ctx.strokeStyle = '#5c5f63';
    ctx.lineWidth = hp * 0.06;
    for (let i = 1; i < 5; i++) {
      // Four slats at fifths of the grille's height, none on its edges.
      const y = topo * 0.32 + (hp * 1.3 * i) / 5;
      ctx.beginPath();
      ctx.moveTo(-l * 0.21, y);
      ctx.lineTo(l * 0.21, y);
      ctx.stroke();
    }
  } else {
    ctx.fillStyle = '#d0d3d6';
    ctx.font = `bold ${hp * 0.35}px "DejaVu Sans", sans-serif`;
    ctx.textAlign = 'center';
    ctx.fillText(a.um(['FLEX', '1.0 TURBO', 'SEDAN', 'HATCH', 'AUTOMATIC']), l * 0.28, -hp * 1.1);
  }
  // bumper band and intake
  ctx.fillStyle = escurecer(cor, 0.8);
  ctx.fillRect(-l / 2, hp * 0.7, l, hp * 0.35);
  ctx.fillStyle = '#1a1a1a';
  retanguloRedondo(ctx, -l * 0.3, hp * 1.1, l * 0.6, hp * 0.35, hp * 0.1);
  ctx.fill();
  // recess of the plate
  ctx.fillStyle = escurecer(cor, 0.7);
  // Painted last so that no other part of the car covers it. It reaches 0.06 lp beyond the plate
  // on each side and 0.12 hp above and below, which leaves a dark border once the plate is drawn.
  ctx.fillRect(-lp * 0.56, -hp * 0.62, lp * 1.12, hp * 1.24);
}

const PLACAS_LOJA = [
  'AUTO CENTER SILVA',
  'LAVA RÁPIDO BRILHO',
  'BORRACHARIA 24H',
  'PNEUS & RODAS',
  'OFICINA DO ZÉ',
];

/** Wall, floor and a shop sign: the place where the photo is taken. */
export function desenharFundo(ctx: Ctx, a: Aleatorio, l: number, h: number): void {
  const parede = ctx.createLinearGradient(0, 0, 0, h);
  const tom = a.inteiro(120, 220);
  parede.addColorStop(0, `rgb(${tom},${tom - 10},${tom - 25})`);
  parede.addColorStop(1, `rgb(${tom - 40},${tom - 45},${tom - 50})`);
  ctx.fillStyle = parede;
  ctx.fillRect(0, 0, l, h);
  ctx.fillStyle = `rgb(${a.inteiro(60, 110)},${a.inteiro(60, 110)},${a.inteiro(60, 110)})`;
  // The rectangle is as tall as the canvas but starts partway down; the canvas clips the rest.
  ctx.fillRect(0, h * a.entre(0.55, 0.75), l, h);
  if (a.chance(0.8)) {
    const x = a.entre(0, l * 0.5);
    const y = a.entre(h * 0.02, h * 0.2);
    const lw = a.entre(l * 0.3, l * 0.6);
    const hw = lw * a.entre(0.15, 0.22);
    ctx.fillStyle = a.um(['#b71c1c', '#0d47a1', '#f9a825', '#1b5e20', '#fafafa']);
    ctx.fillRect(x, y, lw, hw);
    ctx.fillStyle = a.um(['#ffffff', '#111111']);
    ctx.font = `bold ${hw * 0.45}px "DejaVu Sans", sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(a.um(PLACAS_LOJA), x + lw / 2, y + hw * 0.4, lw * 0.92);
    ctx.font = `${hw * 0.22}px "DejaVu Sans", sans-serif`;
    ctx.fillText(
      `(${a.inteiro(11, 99)}) ${a.inteiro(3000, 3999)}-${a.inteiro(1000, 9999)}`,
      x + lw / 2,
      y + hw * 0.8,
      lw * 0.9,
    );
  }
}
