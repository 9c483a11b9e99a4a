/** A point of the pad, in logical pixels from the top-left corner of its drawing area. */
export type Ponto = readonly [x: number, y: number];
export type Traco = Ponto[];

type Contexto2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const COR_CANETA = '#0F172A';
const LARGURA_CANETA = 2.8;

/**
 * Draws the strokes of a signature, smoothed: quadratic segments through the midpoints of
 * consecutive points, a straight end, a lone point as a dot. It keeps the caller's list (no
 * copy), so it always draws what is there now. Nothing else is drawn: no background.
 */
export class Pintor {
  constructor(readonly tracos: readonly Traco[]) {}

  paint(ctx: Contexto2D): void {
    ctx.save();
    ctx.strokeStyle = COR_CANETA;
    ctx.fillStyle = COR_CANETA;
    ctx.lineWidth = LARGURA_CANETA;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    for (const t of this.tracos) {
      if (t.length === 0) continue;
      ctx.beginPath();
      if (t.length === 1) {
        ctx.arc(t[0][0], t[0][1], LARGURA_CANETA / 2, 0, 2 * Math.PI);
        ctx.fill();
        continue;
      }
      ctx.moveTo(t[0][0], t[0][1]);
      for (let j = 1; j < t.length - 1; j++) {
        const [x, y] = t[j];
        const [nx, ny] = t[j + 1];
        ctx.quadraticCurveTo(x, y, (x + nx) / 2, (y + ny) / 2);
      }
      const fim = t[t.length - 1];
      ctx.lineTo(fim[0], fim[1]);
      ctx.stroke();
    }
    ctx.restore();
  }
}
