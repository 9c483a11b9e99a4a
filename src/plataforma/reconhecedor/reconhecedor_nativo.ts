import { CapacitorPluginMlKitTextRecognition } from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import { arquivos } from '../arquivos/arquivos';
import { blobParaBase64 } from '../base64';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export async function lerTexto(caminho: string): Promise<string> {
  const base64Image = await blobParaBase64(await arquivos().ler(caminho));
  // The plugin crashes the app on input that is not plain base64.
  if (base64Image === '' || !BASE64.test(base64Image)) throw new Error('imagem ilegível');
  const { text } = await CapacitorPluginMlKitTextRecognition.detectText({
    base64Image,
    rotation: 0,
  });
  return text ?? '';
}
