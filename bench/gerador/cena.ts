/*
 * Builds one synthetic photo of a car with a known plate, in the browser, and hands back the JPEG
 * with the plate's text and position. One seeded Aleatorio passes through the steps, so the order
 * of the draws is part of the result. Background and car go on separate large canvases; the car is
 * warped onto the background, light is laid over both, and the picture is then shrunk with a blur,
 * grained and encoded. gerarFoto is also put on window, so scripts run in the page can call it by
 * name.
 */
import { Aleatorio, sementeDaFoto, sortearPlaca } from './aleatorio';
import { desenharCarro, desenharFundo } from './carro';
import { desenharPlaca } from './placa';

export interface FotoGerada {
  placa: string;
  mercosul: boolean;
  /** JPEG quality 70, 1600 px wide, as base64 */
  jpeg: string;
  /** where the plate's centre lies in the final photo, for checking a region finder */
  centro: [number, number];
  larguraPlaca: number;
}

const LARGURA = 1600;
const ALTURA = 1200;
const ESCALA = 1.5; // drawn larger, then scaled down as the camera facade does

function camada(l: number, h: number): [OffscreenCanvas, OffscreenCanvasRenderingContext2D] {
  const c = new OffscreenCanvas(l, h);
  return [c, c.getContext('2d')!];
}

/** Mild perspective: vertical strips scaled a little more on one side than on the other. */
function perspectiva(
  destino: OffscreenCanvasRenderingContext2D,
  origem: OffscreenCanvas,
  k: number,
  cy: number,
): void {
  const passo = 4;
  for (let x = 0; x < origem.width; x += passo) {
    // Each strip is stretched about row cy, which therefore stays in place, and x does not change,
    // so the plate's centre survives the warp. With k = 0.12 and cy = 1000, the leftmost strip has
    // s = 0.94 and starts at y = 60.
    const s = 1 + k * (x / origem.width - 0.5);
    destino.drawImage(origem, x, 0, passo, origem.height, x, cy - cy * s, passo, origem.height * s);
  }
}

function luz(ctx: OffscreenCanvasRenderingContext2D, a: Aleatorio, l: number, h: number): void {
  const ang = a.entre(0, Math.PI * 2);
  const g = ctx.createLinearGradient(
    l / 2 - (Math.cos(ang) * l) / 2,
    h / 2 - (Math.sin(ang) * h) / 2,
    l / 2 + (Math.cos(ang) * l) / 2,
    h / 2 + (Math.sin(ang) * h) / 2,
  );
  g.addColorStop(0, `rgba(0,0,0,${a.entre(0, 0.45)})`);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, l, h);
  if (a.chance(0.35)) {
    // a shadow edge across part of the scene
    ctx.fillStyle = `rgba(0,0,0,${a.entre(0.15, 0.35)})`;
    ctx.beginPath();
    const x0 = a.entre(0, l);
    ctx.moveTo(x0, 0);
    ctx.lineTo(x0 + a.entre(-l * 0.4, l * 0.4), h);
    ctx.lineTo(l, h);
    ctx.lineTo(l, 0);
    ctx.fill();
  }
  if (a.chance(0.3)) {
    const x = a.entre(0, l);
    const y = a.entre(0, h);
    const r = a.entre(l * 0.05, l * 0.2);
    const brilho = ctx.createRadialGradient(x, y, 0, x, y, r);
    brilho.addColorStop(0, `rgba(255,255,240,${a.entre(0.2, 0.5)})`);
    brilho.addColorStop(1, 'rgba(255,255,240,0)');
    ctx.fillStyle = brilho;
    ctx.fillRect(0, 0, l, h);
  }
}

function ruido(ctx: OffscreenCanvasRenderingContext2D, a: Aleatorio, sigma: number): void {
  const img = ctx.getImageData(0, 0, LARGURA, ALTURA);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    // One shared n shifts the three channels together as brightness grain, and green gets a little
    // extra. The pixel array clamps to 0..255, so no bounds check is needed.
    const n = a.normal() * sigma;
    d[i] += n;
    d[i + 1] += n + a.normal() * sigma * 0.3;
    d[i + 2] += n;
  }
  ctx.putImageData(img, 0, 0);
}

/** Draws photo `indice` of the set `semente`: the same pair always gives the same photo. */
export async function gerarFoto(
  semente: number,
  indice: number,
  placaFixa?: string,
): Promise<FotoGerada> {
  const a = new Aleatorio(sementeDaFoto(semente, indice));
  // The fifth character tells the layouts apart: 'D' in ABC1D23, '2' in ABC1234; the letter must
  // be upper case. A fixed plate skips the draws for layout and text, so the rest of the scene
  // differs from the one the same pair gives without it.
  const mercosul = placaFixa ? /[A-Z]/.test(placaFixa[4]) : a.chance(0.5);
  const placa = placaFixa ?? sortearPlaca(a, mercosul);
  const traseira = a.chance(0.4);
  const L = LARGURA * ESCALA;
  const H = ALTURA * ESCALA;
  const lp = L * a.entre(0.12, 0.3);
  const cx = a.entre(lp * 0.7, L - lp * 0.7);
  const cy = a.entre(H * 0.35, H * 0.85);
  const giro = (a.entre(-8, 8) * Math.PI) / 180;

  const [fundo, f] = camada(L, H);
  desenharFundo(f, a, L, H);
  const [carro, c] = camada(L, H);
  c.translate(cx, cy);
  c.rotate(giro);
  c.scale(1, a.entre(0.92, 1.04)); // camera a little above or below the plate
  desenharCarro(c, a, lp, traseira);
  // 0.1625 is half of the plate's height ratio 0.325, so the plate's centre lands on the origin
  // the car was drawn around.
  c.translate(-lp / 2, -lp * 0.1625);
  desenharPlaca(c, a, placa, mercosul, lp);
  perspectiva(f, carro, a.entre(-0.12, 0.12), cy);
  luz(f, a, L, H);

  const [final, g] = camada(LARGURA, ALTURA);
  // Blur applies to this one drawImage; the noise comes afterwards so that the grain stays sharp.
  g.filter = `blur(${a.entre(0, 1.4).toFixed(2)}px)`;
  g.imageSmoothingQuality = 'high';
  g.drawImage(fundo, 0, 0, LARGURA, ALTURA);
  g.filter = 'none';
  ruido(g, a, a.entre(2, 9));
  const blob = await final.convertToBlob({ type: 'image/jpeg', quality: 0.7 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  // Converted in blocks of 32768 bytes, because spreading a whole JPEG into one call can exceed
  // the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000)
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  // Positions go back to final pixels: cx = 1200 on the large canvas becomes 800. The width is the
  // plate's own, before rotation.
  return {
    placa,
    mercosul,
    jpeg: btoa(bin),
    centro: [cx / ESCALA, cy / ESCALA],
    larguraPlaca: lp / ESCALA,
  };
}

declare global {
  interface Window {
    gerarFoto: typeof gerarFoto;
  }
}
window.gerarFoto = gerarFoto;
