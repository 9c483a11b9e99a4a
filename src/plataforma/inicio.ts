import { Preferences } from '@capacitor/preferences';
import { ehNativo } from './nativo';

type Facilidade = [nome: string, preparar: () => Promise<unknown>];

const FACILIDADES: Facilidade[] = [
  // Only the Android shell uses the camera plug-in; the browser's picker is a file input that
  // needs nothing beforehand (and the plug-in's code then stays out of the first download).
  [
    'câmera',
    async () => {
      if (!ehNativo()) return;
      const { Camera } = await import('@capacitor/camera');
      await Camera.checkPermissions().catch(() => undefined);
    },
  ],
  // Likewise the files plug-in: the browser's store needs no preparing, and the queue loads it
  // when it first runs.
  [
    'pasta de documentos',
    async () => {
      if (!ehNativo()) return;
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      await Filesystem.getUri({ directory: Directory.Data, path: '' });
    },
  ],
  // In the browser the store is localStorage, read directly (preferencias.ts): reading it
  // once shows whether the browser allows it.
  ['preferências', async () => (ehNativo() ? Preferences.keys() : localStorage.length)],
];

/**
 * Sets up the platform facilities one by one, in order. A facility that fails is logged and
 * start-up goes on: the features that use it fail later, where they are used.
 */
export async function prepararFacilidades(facilidades: Facilidade[] = FACILIDADES): Promise<void> {
  for (const [nome, preparar] of facilidades) {
    try {
      await preparar();
    } catch (e) {
      console.warn(
        `Facilidade "${nome}" não pôde ser preparada: ${e instanceof Error ? e.message : String(e)}. O app pode não funcionar como esperado.`,
      );
    }
  }
}
