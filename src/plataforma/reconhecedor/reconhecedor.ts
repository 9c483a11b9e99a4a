import type { FotoLida } from '../../placa/leitura';
import type { Procura } from '../../placa/procura';
import { ehNativo } from '../nativo';
import { BaixadorDoLeitor, LEITOR_PRONTO, type PreparoDoLeitor } from './preparo';

export type { PreparoDoLeitor } from './preparo';

/** One reading's text recognizer (Latin script). It holds nothing that needs closing. */
export interface Reconhecedor {
  /**
   * What the recognizer finds in the image file: its lines with their boxes, or only its
   * text where the recognizer gives no boxes. It reads harder where `procura` may find it.
   */
  lerFoto(caminho: string, procura: Procura): Promise<FotoLida>;
}

export type FabricaDeReconhecedor = () => Reconhecedor;

let baixadorWeb: BaixadorDoLeitor | undefined;

// Android reads with ML Kit, which comes with the app: nothing to download there.
function baixador(): BaixadorDoLeitor | undefined {
  if (ehNativo()) return undefined;
  baixadorWeb ??= new BaixadorDoLeitor(
    new URL(`${import.meta.env.BASE_URL}ocr/`, location.href).href,
  );
  return baixadorWeb;
}

// Each platform's module reads a photo file as the interface does.
const carregarModulo = (): Promise<Pick<Reconhecedor, 'lerFoto'>> =>
  ehNativo() ? import('./reconhecedor_nativo') : import('./reconhecedor_web');

/**
 * Starts downloading the plate reader's files in the background (the browser build's
 * runtime and models, about 30 MB), once the user has logged in: the login screen does
 * not share the line with them. A failed download is tried again at the next call.
 */
export function prepararLeitor(): void {
  // The reader's own code too, while the server is still in reach.
  void carregarModulo().catch(() => undefined);
  baixador()
    ?.preparar()
    .catch(() => undefined);
}

/** How far the download has come; ready at once on Android. */
export function preparoDoLeitor(): PreparoDoLeitor {
  return baixador()?.atual() ?? LEITOR_PRONTO;
}

/** Calls `ouvinte` at every step of the download; returns the function that stops it. */
export function ouvirPreparoDoLeitor(ouvinte: (p: PreparoDoLeitor) => void): () => void {
  return baixador()?.ouvir(ouvinte) ?? (() => undefined);
}

// The OCR code is loaded only when the first reading starts, never at app start; a reading
// waits for the download rather than fetching the same files a second time beside it.
const plataforma: FabricaDeReconhecedor = () => {
  const modulo = carregarModulo();
  return {
    lerFoto: async (caminho, procura) => {
      await baixador()?.preparar();
      return (await modulo).lerFoto(caminho, procura);
    },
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
