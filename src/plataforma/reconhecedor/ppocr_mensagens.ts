import type { FotoLida } from '../../placa/leitura';
import type { Etapas } from './ppocr_etapas';

/** The recognizer's files, served by the app itself under "ocr/". */
export const ARQUIVOS_PPOCR = {
  deteccao: 'ch_PP-OCRv4_det_infer.onnx',
  reconhecimento: 'ch_PP-OCRv4_rec_infer.onnx',
  chaves: 'ppocr_keys_v1.txt',
} as const;

export interface PedidoLeitura {
  id: number;
  /** absolute URL of the "ocr/" folder */
  base: string;
  imagem: Blob;
  /** WebAssembly threads, at the first request only (by default as many as isolation allows) */
  fios?: number;
  etapas?: Partial<Etapas>;
}

export type RespostaLeitura =
  { id: number; leitura: FotoLida; fios: number } | { id: number; erro: string };
