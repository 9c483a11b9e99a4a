import { arquivos } from '../arquivos/arquivos';
import { carimbarHora, horaExif, lerHoraExif, type HoraExif } from './exif';

export type { HoraExif } from './exif';

/** The photo with the phone's local time and offset at `quando` written into its EXIF. */
export async function carimbarFoto(jpeg: Blob, quando: Date): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  return new Blob([carimbarHora(bytes, horaExif(quando))], { type: 'image/jpeg' });
}

// The Exif segment sits at the start and holds 64 KB at most (a JFIF one may come first).
const INICIO = 70 * 1024;

/** The capture time written in the photo file, if it holds one. */
export async function lerHoraDaFoto(caminho: string): Promise<HoraExif | undefined> {
  const inicio = (await arquivos().ler(caminho)).slice(0, INICIO);
  return lerHoraExif(new Uint8Array(await inicio.arrayBuffer()));
}
