import { ehNativo } from '../nativo';

/** One reading's text recognizer (Latin script). It holds nothing that needs closing. */
export interface Reconhecedor {
  /** The whole text of the image file, lines separated by line breaks. */
  lerTexto(caminho: string): Promise<string>;
}

export type FabricaDeReconhecedor = () => Reconhecedor;

// The OCR code is loaded only when the first reading starts, never at app start.
const plataforma: FabricaDeReconhecedor = () => {
  const modulo = ehNativo() ? import('./reconhecedor_nativo') : import('./reconhecedor_web');
  return {
    lerTexto: async (caminho) => (await modulo).lerTexto(caminho),
  };
};

let atual: FabricaDeReconhecedor = plataforma;

/** A new recognizer for one reading. */
export function criarReconhecedor(): Reconhecedor {
  return atual();
}

/** Tests swap the recognizer here. */
export function definirReconhecedor(f: FabricaDeReconhecedor | undefined): void {
  atual = f ?? plataforma;
}
