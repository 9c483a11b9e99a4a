import { ehNativo } from '../nativo';

export { FotoInvalida } from './foto_invalida';

/** The camera picker: one photo from the camera, as the path of a JPEG file. */
export interface Camera {
  /** Resolves with a readable file path, or undefined when the user cancelled. */
  tirarFoto(): Promise<string | undefined>;
}

type Modulo = { tirarFoto(): Promise<string | undefined> };

function carregar(): Promise<Modulo> {
  const p: Promise<Modulo> = ehNativo() ? import('./camera_nativa') : import('./camera_web');
  p.catch(() => (carregando = undefined)); // tried again at the next photo
  return p;
}

// Loaded with the app, not at the first photo: the browser build's files come from the
// server, which may be out of reach by the time the vehicle arrives.
let carregando: Promise<Modulo> | undefined = carregar();

const plataforma: Camera = {
  async tirarFoto() {
    return (await (carregando ??= carregar())).tirarFoto();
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
