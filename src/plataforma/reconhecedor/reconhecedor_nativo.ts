import {
  CapacitorPluginMlKitTextRecognition,
  type TextDetectionResult,
} from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import type { FotoLida, LinhaLida } from '../../placa/leitura';
import type { Procura } from '../../placa/procura';
import { arquivos } from '../arquivos/arquivos';
import { blobParaBase64 } from '../base64';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function linhasComCaixa(r: TextDetectionResult): LinhaLida[] {
  return (r.blocks ?? []).flatMap((b) =>
    (b.lines ?? []).map(({ text, boundingBox: c }) => ({
      texto: text ?? '',
      caixa: c && { x: c.left, y: c.top, largura: c.right - c.left, altura: c.bottom - c.top },
    })),
  );
}

/** The photo's size, for how central a line is; the lines' extent where it cannot be read. */
async function tamanho(imagem: Blob, linhas: LinhaLida[]) {
  try {
    const foto = await createImageBitmap(imagem);
    foto.close();
    return { largura: foto.width, altura: foto.height };
  } catch {
    const c = linhas.flatMap((l) => (l.caixa ? [l.caixa] : []));
    return {
      largura: Math.max(0, ...c.map((r) => r.x + r.largura)),
      altura: Math.max(0, ...c.map((r) => r.y + r.altura)),
    };
  }
}

// ML Kit reads the whole photo in one call: there is nothing for `procura` to steer.
export async function lerFoto(caminho: string, _procura?: Procura): Promise<FotoLida> {
  const imagem = await arquivos().ler(caminho);
  const base64Image = await blobParaBase64(imagem);
  // The plugin crashes the app on input that is not plain base64.
  if (base64Image === '' || !BASE64.test(base64Image)) throw new Error('imagem ilegível');
  const r = await CapacitorPluginMlKitTextRecognition.detectText({ base64Image, rotation: 0 });
  const linhas = linhasComCaixa(r);
  // Without line boxes, ML Kit's own text and order.
  if (linhas.length === 0 || linhas.some((l) => !l.caixa)) return { texto: r.text ?? '' };
  return { ...(await tamanho(imagem, linhas)), linhas };
}
