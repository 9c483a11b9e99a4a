/// <reference lib="webworker" />
// The text recognizer's module worker: PP-OCR detection over an open photo, recognition of a
// line's cuts, a cut of the photo's pixels, each step as the page asks for it
// (ppocr_leitura.ts). The models load at the first photo and stay for the next ones.
import * as ort from 'onnxruntime-web/wasm';
import type { CaracterLido } from '../../placa/leitura';
import { caixasDoMapa, tamanhoDeteccao, tensorDeteccao, type Caixa } from './ppocr_deteccao';
import {
  ALTURA_LINHA,
  alfabeto,
  decodificar,
  tensorLinha,
  type Alfabeto,
} from './ppocr_reconhecimento';
import { fiosDaLeitura } from './ppocr_fios';
import { CACHE_LEITOR } from './leitor_arquivos';
import {
  ARQUIVOS_PPOCR,
  type PedidoLeitura,
  type PedidosAoLeitor,
  type RespostaLeitura,
  type RespostasDoLeitor,
  type TipoDePedido,
} from './ppocr_mensagens';

const LARGURA_MAXIMA_LINHA = 640;

interface Motor {
  deteccao: ort.InferenceSession;
  reconhecimento: ort.InferenceSession;
  alfabeto: Alfabeto;
}

let motor: Promise<Motor> | undefined;
let fiosDoMotor = 1;

/** A failure to load the engine or its files (the page drops its copies on it). */
class FalhaAoCarregar extends Error {}

/**
 * A file's response: the page's checked copy in the reader's cache where it is there (a
 * first visit is not yet under the service worker, and the network may not be right), else
 * the network's.
 */
async function respostaDoArquivo(url: string): Promise<Response> {
  const guardado =
    'caches' in self ? await caches.match(url, { cacheName: CACHE_LEITOR }) : undefined;
  const r = guardado ?? (await fetch(url));
  if (!r.ok) throw new Error(`${url}: HTTP ${r.status}`);
  return r;
}

const bytes = async (url: string) =>
  new Uint8Array(await (await respostaDoArquivo(url)).arrayBuffer());

async function carregar(base: string, fios: number): Promise<Motor> {
  ort.env.logLevel = 'error';
  ort.env.wasm.numThreads = fios;
  ort.env.wasm.proxy = false;
  // The runtime's glue (.mjs) comes from the app's "ocr/" folder, its binary and the models
  // from the copies the page downloaded and checked.
  ort.env.wasm.wasmPaths = base;
  ort.env.wasm.wasmBinary = await bytes(`${base}ort-wasm-simd-threaded.wasm`);
  const opcoes: ort.InferenceSession.SessionOptions = {
    executionProviders: ['wasm'],
    graphOptimizationLevel: 'all',
    logSeverityLevel: 3,
  };
  const [deteccao, reconhecimento, chaves] = await Promise.all([
    bytes(`${base}${ARQUIVOS_PPOCR.deteccao}`).then((m) => ort.InferenceSession.create(m, opcoes)),
    bytes(`${base}${ARQUIVOS_PPOCR.reconhecimento}`).then((m) =>
      ort.InferenceSession.create(m, opcoes),
    ),
    respostaDoArquivo(`${base}${ARQUIVOS_PPOCR.chaves}`).then((r) => r.text()),
  ]);
  return { deteccao, reconhecimento, alfabeto: alfabeto(chaves) };
}

function pixels(
  foto: ImageBitmap,
  l: number,
  h: number,
  transformar?: (ctx: OffscreenCanvasRenderingContext2D) => void,
) {
  const ctx = new OffscreenCanvas(l, h).getContext('2d', { willReadFrequently: true })!;
  ctx.imageSmoothingQuality = 'high';
  if (transformar) {
    ctx.fillStyle = '#808080';
    ctx.fillRect(0, 0, l, h);
    transformar(ctx);
    ctx.drawImage(foto, 0, 0);
  } else {
    ctx.drawImage(foto, 0, 0, l, h);
  }
  return ctx.getImageData(0, 0, l, h).data;
}

async function detectar(m: Motor, foto: ImageBitmap, lado: number): Promise<Caixa[]> {
  const [l, h] = tamanhoDeteccao(foto.width, foto.height, lado);
  const entrada = new ort.Tensor('float32', tensorDeteccao(pixels(foto, l, h), l, h), [1, 3, h, l]);
  const saida = await m.deteccao.run({ [m.deteccao.inputNames[0]]: entrada });
  const mapa = saida[m.deteccao.outputNames[0]];
  const caixas = caixasDoMapa(mapa.data as Float32Array, l, h);
  entrada.dispose();
  mapa.dispose();
  const sx = foto.width / l;
  const sy = foto.height / h;
  return caixas.map((c) => ({
    ...c,
    cx: c.cx * sx,
    cy: c.cy * sy,
    largura: c.largura * Math.hypot(sx * Math.cos(c.angulo), sy * Math.sin(c.angulo)),
    altura: c.altura * Math.hypot(sx * Math.sin(c.angulo), sy * Math.cos(c.angulo)),
  }));
}

/** The box `c` of the photo drawn upright into an l × h canvas. */
function recorte(foto: ImageBitmap, c: Caixa, l: number, h: number): Uint8ClampedArray {
  const kx = l / c.largura;
  const ky = h / c.altura;
  const cos = Math.cos(c.angulo);
  const sen = Math.sin(c.angulo);
  return pixels(foto, l, h, (ctx) =>
    ctx.setTransform(
      kx * cos,
      -ky * sen,
      kx * sen,
      ky * cos,
      l / 2 - kx * (cos * c.cx + sen * c.cy),
      h / 2 - ky * (-sen * c.cx + cos * c.cy),
    ),
  );
}

async function lerCaixa(m: Motor, foto: ImageBitmap, c: Caixa): Promise<CaracterLido[]> {
  const l = Math.max(
    16,
    Math.min(LARGURA_MAXIMA_LINHA, Math.round((c.largura * ALTURA_LINHA) / c.altura)),
  );
  const rgba = recorte(foto, c, l, ALTURA_LINHA);
  const entrada = new ort.Tensor('float32', tensorLinha(rgba, l, ALTURA_LINHA), [
    1,
    3,
    ALTURA_LINHA,
    l,
  ]);
  const saida = (await m.reconhecimento.run({ [m.reconhecimento.inputNames[0]]: entrada }))[
    m.reconhecimento.outputNames[0]
  ];
  const [, passos] = saida.dims;
  const caracteres = decodificar(saida.data as Float32Array, passos, m.alfabeto);
  entrada.dispose();
  saida.dispose();
  return caracteres;
}

/** The photos open for a reading, by the id of the request that opened them. */
const fotos = new Map<number, ImageBitmap>();

function aberta(id: number): ImageBitmap {
  const foto = fotos.get(id);
  if (!foto) throw new Error('foto não aberta no leitor');
  return foto;
}

function motorCarregado(): Promise<Motor> {
  if (!motor) throw new Error('leitor não carregado');
  return motor;
}

async function abrir(id: number, pedido: PedidosAoLeitor['abrir']) {
  if (!motor) {
    fiosDoMotor = fiosDaLeitura(
      self.crossOriginIsolated,
      navigator.hardwareConcurrency,
      pedido.fios,
    );
    motor = carregar(pedido.base, fiosDoMotor).catch((e: unknown) => {
      motor = undefined;
      throw new FalhaAoCarregar(e instanceof Error ? e.message : String(e));
    });
  }
  await motor;
  const foto = await createImageBitmap(pedido.imagem);
  fotos.set(id, foto);
  return { foto: id, largura: foto.width, altura: foto.height, fios: fiosDoMotor };
}

async function lerCaixas(foto: ImageBitmap, caixas: Caixa[]): Promise<CaracterLido[][]> {
  const m = await motorCarregado();
  const leituras: CaracterLido[][] = [];
  for (const c of caixas) leituras.push(await lerCaixa(m, foto, c));
  return leituras;
}

async function atender(p: PedidoLeitura): Promise<RespostasDoLeitor[TipoDePedido]> {
  switch (p.tipo) {
    case 'abrir':
      return abrir(p.id, p);
    case 'detectar':
      return detectar(await motorCarregado(), aberta(p.foto), p.lado);
    case 'ler':
      return lerCaixas(aberta(p.foto), p.caixas);
    case 'recortar':
      return recorte(aberta(p.foto), p.caixa, p.largura, p.altura);
    case 'fechar':
      fotos.get(p.foto)?.close();
      fotos.delete(p.foto);
      return null;
    default:
      // a caller that speaks an older protocol must fail, not be answered with nothing
      throw new Error(`pedido desconhecido: ${String((p as { tipo?: unknown }).tipo)}`);
  }
}

self.onmessage = async (e: MessageEvent<PedidoLeitura>) => {
  const { id } = e.data;
  let resposta: RespostaLeitura;
  try {
    resposta = { id, valor: await atender(e.data) };
  } catch (erro) {
    const texto = erro instanceof Error ? erro.message : String(erro);
    resposta =
      erro instanceof FalhaAoCarregar ? { id, erro: texto, carregar: true } : { id, erro: texto };
  }
  self.postMessage(resposta);
};
