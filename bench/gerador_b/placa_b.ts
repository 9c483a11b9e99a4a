// The measuring set's plates, drawn by code of their own (other fonts, characters laid one by
// one at a fixed pitch), with the defects of plates in the street: wear, dirt, reflections.
import type { Sorteio } from './sorteio';

type Ctx = OffscreenCanvasRenderingContext2D;

const CIDADES = [
  'SP-CAMPINAS',
  'SC-JOINVILLE',
  'BA-SALVADOR',
  'GO-GOIANIA',
  'RS-PELOTAS',
  'PE-RECIFE',
];
const FONTES = [
  'bold {t}px "DejaVu Sans Mono", monospace',
  'bold {t}px "DejaVu Sans Condensed", "DejaVu Sans", sans-serif',
  '{t}px "DejaVu Sans Condensed", "DejaVu Sans", sans-serif',
];

/** Characters laid one by one across `largura`, each squeezed into its cell. */
function letreiro(ctx: Ctx, texto: string, x: number, y: number, largura: number, h: number) {
  const passo = largura / texto.length;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  for (const [i, ch] of [...texto].entries()) {
    const m = ctx.measureText(ch);
    const esc = Math.min(1.4, (passo * 0.9) / Math.max(1, m.width));
    ctx.save();
    ctx.translate(x + passo * (i + 0.5), y + h * 0.36);
    ctx.scale(esc, 1);
    ctx.fillText(ch, 0, 0);
    ctx.restore();
  }
}

function defeitos(ctx: Ctx, s: Sorteio, l: number, h: number, fundo: string): void {
  if (s.chance(0.35)) {
    // worn paint: bits of the characters gone back to the plate's colour
    ctx.fillStyle = fundo;
    for (let i = 0; i < s.inteiro(20, 70); i++) {
      ctx.globalAlpha = s.entre(0.3, 0.9);
      ctx.fillRect(s.entre(0, l), s.entre(h * 0.3, h), s.entre(1, h * 0.05), s.entre(1, h * 0.05));
    }
  }
  if (s.chance(0.35)) {
    // dirt: brown blotches and a splash along the bottom
    for (let i = 0; i < s.inteiro(3, 12); i++) {
      ctx.globalAlpha = s.entre(0.15, 0.5);
      ctx.fillStyle = `rgb(${s.inteiro(80, 130)},${s.inteiro(60, 95)},${s.inteiro(30, 60)})`;
      ctx.beginPath();
      ctx.ellipse(
        s.entre(0, l),
        s.entre(0, h),
        s.entre(h * 0.05, h * 0.3),
        s.entre(h * 0.04, h * 0.2),
        s.entre(0, 3),
        0,
        7,
      );
      ctx.fill();
    }
  }
  if (s.chance(0.3)) {
    // a reflection: a bright streak across the plate
    const g = ctx.createLinearGradient(s.entre(0, l), 0, s.entre(0, l), h);
    g.addColorStop(0, 'rgba(255,255,255,0)');
    g.addColorStop(0.5, `rgba(255,255,255,${s.entre(0.4, 0.75)})`);
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.globalAlpha = 1;
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, l, h);
  }
  ctx.globalAlpha = 1;
}

/** A plate `l` wide with its top-left corner at the origin. */
export function desenharPlacaB(ctx: Ctx, s: Sorteio, placa: string, mercosul: boolean, l: number) {
  const h = l / 3.08;
  const fonte = s.um(FONTES);
  ctx.save();
  if (mercosul) {
    ctx.fillStyle = '#f4f4f2';
    ctx.fillRect(0, 0, l, h);
    ctx.fillStyle = s.um(['#1f3f99', '#003399', '#23408e']);
    ctx.fillRect(0, 0, l, h * 0.2);
    ctx.fillStyle = '#fff';
    ctx.font = `bold ${h * 0.13}px "DejaVu Sans", sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('BRASIL', l / 2, h * 0.1);
    ctx.fillStyle = '#111';
    ctx.font = fonte.replace('{t}', String(h * 0.6));
    letreiro(ctx, placa, l * 0.06, h * 0.55, l * 0.88, h);
    defeitos(ctx, s, l, h, '#f4f4f2');
    ctx.strokeStyle = '#222';
    ctx.lineWidth = h * 0.025;
    ctx.strokeRect(0, 0, l, h);
  } else {
    const c = s.inteiro(150, 200);
    const fundo = `rgb(${c},${c + 1},${c + 3})`;
    ctx.fillStyle = fundo;
    ctx.fillRect(0, 0, l, h);
    ctx.fillStyle = '#202020';
    ctx.font = `bold ${h * 0.15}px "DejaVu Sans Condensed", sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(s.um(CIDADES), l / 2, h * 0.15);
    ctx.font = fonte.replace('{t}', String(h * 0.58));
    const sep = s.um(['-', '·', ' ']);
    letreiro(ctx, `${placa.slice(0, 3)}${sep}${placa.slice(3)}`, l * 0.04, h * 0.58, l * 0.92, h);
    defeitos(ctx, s, l, h, fundo);
    ctx.strokeStyle = '#333';
    ctx.lineWidth = h * 0.04;
    ctx.strokeRect(h * 0.02, h * 0.02, l - h * 0.04, h - h * 0.04);
  }
  ctx.restore();
}
