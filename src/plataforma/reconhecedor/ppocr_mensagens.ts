import type { CaracterLido } from '../../placa/leitura';
import type { Caixa } from './ppocr_deteccao';

/** The recognizer's files, served by the app itself under "ocr/". */
export const ARQUIVOS_PPOCR = {
  deteccao: 'ch_PP-OCRv4_det_infer.onnx',
  reconhecimento: 'ch_PP-OCRv4_rec_infer.onnx',
  chaves: 'ppocr_keys_v1.txt',
} as const;

/** What the page asks of the recognizer's worker, by kind. */
export interface PedidosAoLeitor {
  /** Loads the engine at the first request and opens the photo for the next steps. */
  abrir: {
    /** absolute URL of the "ocr/" folder */
    base: string;
    imagem: Blob;
    /** WebAssembly threads, at the first request only (by default as many as isolation allows) */
    fios?: number;
  };
  /** every line detected with the photo's longer side at `lado`, in the photo's pixels */
  detectar: { foto: number; lado: number };
  ler: { foto: number; caixas: Caixa[] };
  /** the box's pixels, drawn upright into `largura` × `altura` (RGBA) */
  recortar: { foto: number; caixa: Caixa; largura: number; altura: number };
  fechar: { foto: number };
}

/** The worker's answer to each kind of request. */
export interface RespostasDoLeitor {
  abrir: { foto: number; largura: number; altura: number; fios: number };
  detectar: Caixa[];
  ler: CaracterLido[][];
  recortar: Uint8ClampedArray;
  fechar: null;
}

export type TipoDePedido = keyof PedidosAoLeitor;

export type PedidoLeitura = {
  [T in TipoDePedido]: { id: number; tipo: T } & PedidosAoLeitor[T];
}[TipoDePedido];

export type RespostaLeitura =
  | { id: number; valor: RespostasDoLeitor[TipoDePedido] }
  /** `carregar`: the engine or its files failed to load, not this one photo */
  | { id: number; erro: string; carregar?: true };
