// Prototype page: tesseract straight from the page, until the app's recognizer is merged.
import { acharRegioes } from '../../src/plataforma/ocr_regioes';
import { recortar } from '../../src/plataforma/ocr_recorte';
import { createWorker, OEM, type Worker } from 'tesseract.js';
import { lerLinhas } from '../../src/plataforma/ocr_preparo';

function extrair(texto: string): string | null {
  const t = texto
    .toUpperCase()
    .replace(/[^A-Z0-9\n ]/g, '')
    .replace(/[ \n]+/g, ' ');
  const re = /[A-Z]{3}[0-9][0-9A-Z][0-9]{2}/;
  for (const tok of t.split(' ')) {
    const m = re.exec(tok);
    if (m) return m[0];
  }
  return re.exec(t.replace(/ /g, ''))?.[0] ?? null;
}

let worker: Worker | undefined;
async function obter(): Promise<Worker> {
  worker ??= await createWorker('eng', OEM.LSTM_ONLY, {
    workerPath: '/ocr/worker.min.js',
    corePath: '/ocr/',
    langPath: '/ocr/',
    gzip: true,
  });
  return worker;
}

async function foto(url: string): Promise<Blob> {
  return (await fetch(url)).blob();
}

async function lerApp(url: string) {
  const b = await foto(url);
  const w = await obter();
  const t0 = performance.now();
  const texto = await lerLinhas(w, b);
  return { ms: performance.now() - t0, texto, placa: extrair(texto) };
}

async function lerIngenua(url: string) {
  const b = await foto(url);
  const w = await obter();
  const t0 = performance.now();
  const texto = (await w.recognize(b)).data.text;
  return { ms: performance.now() - t0, texto, placa: extrair(texto) };
}

Object.assign(window, { lerApp, lerIngenua });

async function depurar(url: string) {
  const b = await foto(url);
  const bm = await createImageBitmap(b);
  const escala = 800 / bm.width;
  const c = new OffscreenCanvas(800, Math.round(bm.height * escala));
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bm, 0, 0, c.width, c.height);
  const rgba = ctx.getImageData(0, 0, c.width, c.height).data;
  const dados = new Uint8Array(c.width * c.height);
  for (let i = 0; i < dados.length; i++)
    dados[i] = (rgba[i * 4] * 77 + rgba[i * 4 + 1] * 150 + rgba[i * 4 + 2] * 29) >> 8;
  const regioes = acharRegioes({ dados, largura: c.width, altura: c.height }, 6);
  const crops: string[] = [];
  for (const r of regioes) {
    const pg = new Uint8Array(
      await recortar(bm, r, escala, { alturaLetra: 44, binario: true }).imagem.arrayBuffer(),
    );
    const txt = new TextDecoder().decode(pg.slice(0, 20)).split('\n');
    const [l, h] = txt[1].split(' ').map(Number);
    const off = txt[0].length + txt[1].length + txt[2].length + 3;
    const cc = new OffscreenCanvas(l, h);
    const id = new ImageData(l, h);
    for (let i = 0; i < l * h; i++) {
      id.data[i * 4] = id.data[i * 4 + 1] = id.data[i * 4 + 2] = pg[off + i];
      id.data[i * 4 + 3] = 255;
    }
    cc.getContext('2d')!.putImageData(id, 0, 0);
    const blob = await cc.convertToBlob();
    const u8 = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (const x of u8) s += String.fromCharCode(x);
    crops.push(btoa(s));
  }
  return { regioes, crops };
}
Object.assign(window, { depurar });
