import { ehNativo } from './nativo';

/** The camera picker: one photo from the camera, as the path of a JPEG file. */
export interface Camera {
  /** Resolves with a readable file path, or undefined when the user cancelled. */
  tirarFoto(): Promise<string | undefined>;
}

const plataforma: Camera = {
  async tirarFoto() {
    const modulo = ehNativo() ? await import('./camera_nativa') : await import('./camera_web');
    return modulo.tirarFoto();
  },
};

let atual: Camera = plataforma;

export function camera(): Camera {
  return atual;
}

/** Tests swap the camera here. */
export function definirCamera(c: Camera | undefined): void {
  atual = c ?? plataforma;
}
