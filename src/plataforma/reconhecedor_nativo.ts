import { CapacitorPluginMlKitTextRecognition } from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import { arquivos } from './arquivos';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

async function emBase64(b: Blob): Promise<string> {
  const bytes = new Uint8Array(await b.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

export async function lerTexto(caminho: string): Promise<string> {
  const base64Image = await emBase64(await arquivos().ler(caminho));
  // The plugin crashes the app on input that is not plain base64.
  if (base64Image === '' || !BASE64.test(base64Image)) throw new Error('imagem ilegível');
  const { text } = await CapacitorPluginMlKitTextRecognition.detectText({
    base64Image,
    rotation: 0,
  });
  return text ?? '';
}

/** ML Kit keeps no per-reading state on this side. */
export async function fechar(): Promise<void> {}
