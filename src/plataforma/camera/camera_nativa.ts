import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { arquivos } from '../arquivos/arquivos';
import { LARGURA_MAXIMA, QUALIDADE } from './camera_opcoes';
import { carimbarFoto } from './hora_foto';

function cancelou(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

/**
 * The capture time goes into the camera's own file, beside the camera's EXIF. A photo whose
 * file cannot be rewritten is still a photo: it is kept as the camera gave it.
 */
async function carimbar(caminho: string, tirada: Date): Promise<void> {
  try {
    const jpeg = await carimbarFoto(await arquivos().ler(caminho), tirada);
    await arquivos().gravar(caminho, jpeg);
  } catch {
    // kept unstamped
  }
}

export async function tirarFoto(): Promise<string | undefined> {
  try {
    // getPhoto keeps the proportions under a maximum width; takePhoto's target needs both sides.
    const foto = await Camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      direction: CameraDirection.Rear,
      width: LARGURA_MAXIMA,
      quality: QUALIDADE,
      correctOrientation: true,
      saveToGallery: false,
    });
    const tirada = new Date();
    if (foto.path) await carimbar(foto.path, tirada);
    return foto.path;
  } catch (e) {
    if (cancelou(e)) return undefined;
    throw e;
  }
}
