// The measuring set: street photos drawn by code that shares nothing with the tuning set's
// generator (its own random source, fonts, cars and scenes): old grey plates with the city
// line and separator, a second car behind, night with flash, strong perspective, small plates.
import { desenharPlacaB } from './placa_b';
import { Sorteio } from './sorteio';

type Ctx = OffscreenCanvasRenderingContext2D;

const LARGURA = 1280;
const ALTURA = 960;

/**
 * What the page hands back: `jpeg` is bare base64 with no data URL prefix, and `casos` labels the
 * hard cases that were drawn. `placa` is the main car's plate; a second car's is not reported.
 */
export interface FotoGeradaB {
  placa: string;
  mercosul: boolean;
  jpeg: string;
  casos: string[];
}

function rua(ctx: Ctx, s: Sorteio): void {
  const ceu = ctx.createLinearGradient(0, 0, 0, ALTURA * 0.5);
  ceu.addColorStop(0, `hsl(${s.inteiro(190, 220)},40%,${s.inteiro(55, 80)}%)`);
  ceu.addColorStop(1, '#ddd');
  ctx.fillStyle = ceu;
  ctx.fillRect(0, 0, LARGURA, ALTURA);
  // Each block starts 80 to 220 px after the last and is 80 to 240 px wide, so neighbours may
  // overlap or leave sky between them. They run past the bottom edge, and the road painted next
  // covers their feet.
  for (let x = -50; x < LARGURA; x += s.entre(80, 220)) {
    ctx.fillStyle = `hsl(${s.inteiro(0, 360)},${s.inteiro(5, 30)}%,${s.inteiro(35, 75)}%)`;
    ctx.fillRect(x, ALTURA * s.entre(0.1, 0.35), s.entre(80, 240), ALTURA);
  }
  ctx.fillStyle = `rgb(${s.inteiro(60, 110)},${s.inteiro(60, 110)},${s.inteiro(60, 110)})`;
  ctx.fillRect(0, ALTURA * s.entre(0.6, 0.75), LARGURA, ALTURA);
}

/** A car's front or back as a rounded body, lights and bumper; the plate's centre at (0, 0). */
function carro(ctx: Ctx, s: Sorteio, lp: number, placa: string, mercosul: boolean): void {
  // Every size is a multiple of `lp`, the plate's width, so the car scales with its plate.
  const w = lp * s.entre(4.2, 5.5);
  const cor = `hsl(${s.inteiro(0, 360)},${s.inteiro(0, 60)}%,${s.inteiro(15, 80)}%)`;
  ctx.fillStyle = cor;
  ctx.beginPath();
  ctx.roundRect(-w / 2, -lp * 1.6, w, lp * 2.3, lp * 0.4);
  ctx.fill();
  ctx.fillStyle = 'rgba(20,30,40,0.85)';
  ctx.beginPath();
  ctx.roundRect(-w * 0.38, -lp * 2.5, w * 0.76, lp * 0.95, lp * 0.2);
  ctx.fill();
  ctx.fillStyle = s.chance(0.5) ? '#eee8c0' : '#b22';
  for (const lado of [-1, 1]) {
    ctx.beginPath();
    // An end angle of 7 is past 2π, which closes the full ellipse.
    ctx.ellipse(lado * w * 0.36, -lp * 0.9, lp * 0.45, lp * 0.18, 0, 0, 7);
    ctx.fill();
  }
  ctx.fillStyle = '#1b1b1b';
  ctx.fillRect(-w / 2, lp * 0.25, w, lp * 0.3);
  ctx.fillStyle = '#111';
  ctx.fillRect(-lp * 0.56, -lp * 0.2, lp * 1.12, lp * 0.4);
  // Moves the origin from the plate's centre to its top-left corner, where `desenharPlacaB`
  // starts. The plate is lp / 3.08 high, so half of that is lp / 6.16; both ratios must change
  // together. The shift is not undone, so the context should not be reused for the car afterwards.
  ctx.translate(-lp / 2, -lp / 6.16);
  desenharPlacaB(ctx, s, placa, mercosul, lp);
}

function desenharCarro(
  destino: Ctx,
  s: Sorteio,
  x: number,
  y: number,
  lp: number,
  placa: string,
  mercosul: boolean,
  forte: boolean,
) {
  // The car gets a transparent canvas of its own, so the warp below bends it without touching the
  // street already on `destino`.
  const tela = new OffscreenCanvas(LARGURA, ALTURA);
  const c = tela.getContext('2d')!;
  c.translate(x, y);
  c.rotate((s.entre(forte ? -14 : -5, forte ? 14 : 5) * Math.PI) / 180);
  // seen from a side: one side of the car nearer, and the camera above the plate
  c.transform(
    1,
    forte ? s.entre(-0.25, 0.25) : 0,
    forte ? s.entre(-0.3, 0.3) : 0,
    s.entre(0.8, 1),
    0,
    0,
  );
  carro(c, s, lp, placa, mercosul);
  // Perspective is imitated with vertical strips 4 px wide, each stretched by `e` according to its
  // distance from x. Row y stays put, because y - y * e + y * e = y. With k = 0.45 and x = 640,
  // the strip at px = 0 is scaled to 0.775 and those near the right edge to about 1.22, so one
  // side looks nearer.
  const k = forte ? s.entre(-0.45, 0.45) : s.entre(-0.08, 0.08);
  for (let px = 0; px < LARGURA; px += 4) {
    const e = 1 + k * ((px - x) / LARGURA);
    destino.drawImage(tela, px, 0, 4, ALTURA, px, y - y * e, 4, ALTURA * e);
  }
}

export async function gerarFotoB(semente: number, indice: number): Promise<FotoGeradaB> {
  // The photo depends on the order of the draws from `s`: a new or moved draw changes what follows
  // for the same seed and index.
  const s = new Sorteio(semente, indice);
  const casos: string[] = [];
  const tela = new OffscreenCanvas(LARGURA, ALTURA);
  const ctx = tela.getContext('2d')!;
  rua(ctx, s);
  const mercosul = s.chance(0.45);
  const placa = s.placa(mercosul);
  if (!mercosul) casos.push('cinza');
  const pequena = s.chance(0.25);
  // A small plate is about 102 to 154 px wide, the others about 179 to 410 px.
  const lp = LARGURA * (pequena ? s.entre(0.08, 0.12) : s.entre(0.14, 0.32));
  if (pequena) casos.push('pequena');
  // Drawn before the main car, higher up and at 0.35 to 0.6 of its size, so that the main car
  // covers it where they overlap.
  if (s.chance(0.25)) {
    casos.push('dois carros');
    const outra = s.chance(0.5);
    desenharCarro(
      ctx,
      s,
      s.entre(0.15, 0.85) * LARGURA,
      ALTURA * s.entre(0.3, 0.45),
      lp * s.entre(0.35, 0.6),
      s.placa(outra),
      outra,
      false,
    );
  }
  const forte = s.chance(0.3);
  if (forte) casos.push('perspectiva');
  desenharCarro(
    ctx,
    s,
    LARGURA * s.entre(0.3, 0.7),
    ALTURA * s.entre(0.5, 0.75),
    lp,
    placa,
    mercosul,
    forte,
  );
  // Darkness goes over the finished scene, cars included; the flash, when there is one, then
  // lightens a circle around the lower middle.
  if (s.chance(0.25)) {
    casos.push('noite');
    ctx.fillStyle = `rgba(5,5,20,${s.entre(0.55, 0.8)})`;
    ctx.fillRect(0, 0, LARGURA, ALTURA);
    if (s.chance(0.6)) {
      const g = ctx.createRadialGradient(
        LARGURA / 2,
        ALTURA * 0.6,
        0,
        LARGURA / 2,
        ALTURA * 0.6,
        LARGURA * 0.4,
      );
      g.addColorStop(0, `rgba(255,255,250,${s.entre(0.3, 0.6)})`);
      g.addColorStop(1, 'rgba(255,255,250,0)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, LARGURA, ALTURA);
    }
  }
  const img = ctx.getImageData(0, 0, LARGURA, ALTURA);
  const ruido = s.entre(3, casos.includes('noite') ? 16 : 8);
  for (let i = 0; i < img.data.length; i += 4) {
    // Three uniform draws less 1.5 give a bell-like spread around 0 with deviation 0.5, so the
    // factor of 2 makes `ruido` the deviation in grey levels. One `n` serves the three channels,
    // which varies brightness and not hue; the clamped pixel array keeps sums within 0 to 255.
    const n = (s.proximo() + s.proximo() + s.proximo() - 1.5) * ruido * 2;
    img.data[i] += n;
    img.data[i + 1] += n;
    img.data[i + 2] += n;
  }
  ctx.putImageData(img, 0, 0);
  const final = new OffscreenCanvas(LARGURA, ALTURA);
  const f = final.getContext('2d')!;
  // The filter acts on what is drawn through it, hence the second canvas; coming after the noise,
  // it softens the grain too.
  f.filter = `blur(${s.entre(0, 1.6).toFixed(2)}px)`;
  f.drawImage(tela, 0, 0);
  const blob = await final.convertToBlob({ type: 'image/jpeg', quality: s.entre(0.6, 0.85) });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  // Bytes go in blocks of 32768 because spreading a whole photo into one call could exceed the
  // engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000)
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return { placa, mercosul, jpeg: btoa(bin), casos };
}

declare global {
  interface Window {
    gerarFotoB: typeof gerarFotoB;
  }
}
// The Node script waits for this global and calls it through `evaluate`; a module's export alone
// would be out of its reach.
window.gerarFotoB = gerarFotoB;
