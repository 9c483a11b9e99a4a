import { Camera } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';

type Facilidade = [nome: string, preparar: () => Promise<unknown>];

const FACILIDADES: Facilidade[] = [
  ['câmera', () => Camera.checkPermissions()],
  ['pasta de documentos', () => Filesystem.getUri({ directory: Directory.Documents, path: '' })],
  ['preferências', () => Preferences.keys()],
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
