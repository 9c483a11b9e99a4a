import { arquivos } from '../arquivos/arquivos';
import { textoDaImagem } from './ocr_tesseract';

export async function lerTexto(caminho: string): Promise<string> {
  return textoDaImagem(await arquivos().ler(caminho));
}
