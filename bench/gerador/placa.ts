/*
 * Paints a flat, front-on car plate on a canvas context the caller has already placed, in one of
 * two layouts. The exported function derives the height from the width, may lay a dealer's frame
 * first, then paints the plate and last some translucent dirt, so each layer covers the one
 * before. Sizes are fractions of the plate's width or height, so the drawing scales as a whole.
 * Random choices are drawn from the caller's `a` as painting goes on, so adding or moving a draw
 * changes what later ones receive.
 */
import type { Aleatorio } from './aleatorio';

type Ctx = OffscreenCanvasRenderingContext2D;

const CIDADES = ['SP - SÃO PAULO', 'RJ - NITERÓI', 'MG - BELO HORIZONTE', 'PR - CURITIBA'];
const LOJAS = ['AUTO VEÍCULOS', 'CONCESSIONÁRIA', 'MOTORS LTDA', 'CARROS & CIA'];

/** Text stretched to exactly `largura`, centred at (x, y) on its middle line. */
function textoEsticado(ctx: Ctx, texto: string, x: number, y: number, largura: number): void {
  // Measured with the font now set on `ctx`, so callers must set `ctx.font` first.
  const medida = ctx.measureText(texto).width;
  ctx.save();
  ctx.translate(x, y);
  // Only x is scaled, so the letters keep their height: text measuring 200 px with `largura` 300
  // is drawn 1.5 times as wide. The translation comes first so that the stretch is centred on (x,
  // y).
  ctx.scale(largura / medida, 1);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(texto, 0, 0);
  ctx.restore();
}

function parafusos(ctx: Ctx, l: number, h: number): void {
  ctx.fillStyle = '#6b6b6b';
  for (const x of [0.2 * l, 0.8 * l]) {
    ctx.beginPath();
    ctx.arc(x, h * 0.12, h * 0.035, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** The old grey plate: dark characters "ABC-1234", the town on top. */
function placaCinza(ctx: Ctx, a: Aleatorio, placa: string, l: number, h: number): void {
  const cinza = a.inteiro(168, 205);
  ctx.fillStyle = `rgb(${cinza},${cinza + 2},${cinza + 4})`;
  ctx.fillRect(0, 0, l, h);
  ctx.strokeStyle = '#222';
  ctx.lineWidth = h * 0.03;
  // The stroke straddles its path, so the inset keeps the whole border inside the plate.
  ctx.strokeRect(h * 0.03, h * 0.03, l - h * 0.06, h - h * 0.06);
  ctx.fillStyle = '#1a1a1a';
  ctx.font = `bold ${h * 0.17}px "Liberation Sans Narrow", sans-serif`;
  textoEsticado(ctx, a.um(CIDADES), l / 2, h * 0.17, l * 0.42);
  ctx.font = `bold ${h * 0.62}px "Liberation Sans Narrow", sans-serif`;
  textoEsticado(ctx, `${placa.slice(0, 3)}-${placa.slice(3)}`, l / 2, h * 0.62, l * 0.86);
  parafusos(ctx, l, h);
}

function bandeira(ctx: Ctx, x: number, y: number, l: number, h: number): void {
  ctx.fillStyle = '#009c3b';
  ctx.fillRect(x, y, l, h);
  ctx.fillStyle = '#ffdf00';
  ctx.beginPath();
  ctx.moveTo(x + l / 2, y + h * 0.1);
  ctx.lineTo(x + l * 0.92, y + h / 2);
  ctx.lineTo(x + l / 2, y + h * 0.9);
  ctx.lineTo(x + l * 0.08, y + h / 2);
  ctx.fill();
  ctx.fillStyle = '#002776';
  ctx.beginPath();
  ctx.arc(x + l / 2, y + h / 2, h * 0.24, 0, Math.PI * 2);
  ctx.fill();
}

/** The Mercosul plate: white, blue band with "BRASIL", dark characters "ABC1D23". */
function placaMercosul(ctx: Ctx, a: Aleatorio, placa: string, l: number, h: number): void {
  ctx.fillStyle = a.chance(0.5) ? '#ffffff' : '#f2f2ee';
  ctx.fillRect(0, 0, l, h);
  const faixa = h * 0.22;
  ctx.fillStyle = '#0b3d91';
  ctx.fillRect(0, 0, l, faixa);
  ctx.fillStyle = '#ffffff';
  ctx.font = `bold ${faixa * 0.7}px "DejaVu Sans", sans-serif`;
  textoEsticado(ctx, 'BRASIL', l / 2, faixa / 2, l * 0.2);
  ctx.beginPath();
  ctx.arc(l * 0.06, faixa / 2, faixa * 0.32, 0, Math.PI * 2);
  ctx.fill();
  bandeira(ctx, l * 0.88, faixa * 0.15, l * 0.09, faixa * 0.7);
  ctx.fillStyle = '#111';
  ctx.font = `bold ${h * 0.09}px "DejaVu Sans", sans-serif`;
  ctx.fillText('BR', l * 0.03, h * 0.92);
  // A 3 × 3 block of squares, each filled half the time; i = 5 falls in column 2, row 1.
  for (let i = 0; i < 9; i++) {
    if (a.chance(0.5))
      ctx.fillRect(
        l * 0.03 + (i % 3) * h * 0.03,
        h * 0.3 + Math.floor(i / 3) * h * 0.03,
        h * 0.03,
        h * 0.03,
      );
  }
  ctx.font = `bold ${h * 0.6}px "DejaVu Sans Condensed", "DejaVu Sans", sans-serif`;
  // Centred right of the middle: the text runs from 0.10 to 0.94 of the width, clear of the "BR"
  // and the squares at the left.
  textoEsticado(ctx, placa, l * 0.52, h * 0.62, l * 0.84);
  ctx.strokeStyle = '#333';
  ctx.lineWidth = h * 0.02;
  ctx.strokeRect(0, 0, l, h);
  parafusos(ctx, l, h);
}

/** A dealer's frame around the plate, with its name below: common on Brazilian cars. */
function moldura(ctx: Ctx, a: Aleatorio, l: number, h: number): void {
  const m = h * 0.08;
  ctx.fillStyle = '#151515';
  // Reaches outside the plate, into negative coordinates: 0.08 h above and at the sides, 0.24 h
  // below to hold the name.
  ctx.fillRect(-m, -m, l + 2 * m, h + 2 * m + h * 0.16);
  ctx.fillStyle = '#e8e8e8';
  ctx.font = `bold ${h * 0.11}px "DejaVu Sans", sans-serif`;
  textoEsticado(ctx, a.um(LOJAS), l / 2, h + h * 0.1, l * 0.5);
}

/** Draws the plate with its top-left corner at the origin, `l` wide. */
export function desenharPlaca(
  ctx: Ctx,
  a: Aleatorio,
  placa: string,
  mercosul: boolean,
  l: number,
): void {
  const h = l * 0.325;
  // Before the plate, since the frame is a filled rectangle that would otherwise hide it.
  if (a.chance(0.3)) moldura(ctx, a, l, h);
  if (mercosul) placaMercosul(ctx, a, placa, l, h);
  else placaCinza(ctx, a, placa, l, h);
  // dirt: a few faint smudges
  for (let i = 0; i < a.inteiro(0, 4); i++) {
    ctx.fillStyle = `rgba(90,70,50,${a.entre(0.05, 0.18)})`;
    ctx.beginPath();
    ctx.ellipse(
      a.entre(0, l),
      a.entre(0, h),
      a.entre(h * 0.05, h * 0.3),
      a.entre(h * 0.03, h * 0.15),
      a.entre(0, 3),
      0,
      Math.PI * 2,
    );
    ctx.fill();
  }
}
