import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { LARGURA_MAXIMA, QUALIDADE } from './camera_opcoes';

function cancelou(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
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
    return foto.path;
  } catch (e) {
    if (cancelou(e)) return undefined;
    throw e;
  }
}
