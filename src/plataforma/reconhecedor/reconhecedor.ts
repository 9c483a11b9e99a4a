import type { FotoLida } from '../../placa/leitura';
import type { Procura } from '../../placa/procura';
import { ehNativo } from '../nativo';
import { LeitorIndisponivel } from './leitor_indisponivel';
import { sobOServiceWorker } from './sob_o_service_worker';
import { BaixadorDoLeitor, LEITOR_PRONTO, type PreparoDoLeitor } from './preparo';

export { LeitorIndisponivel } from './leitor_indisponivel';
export type { MotivoDaFalha, PreparoDoLeitor } from './preparo';

/** One reading's text recognizer (Latin script). It holds nothing that needs closing. */
export interface Reconhecedor {
  /**
   * What the recognizer finds in the image file: its lines with their boxes, or only its
   * text where the recognizer gives no boxes. It reads harder where `procura` may find it.
   * Rejects with `LeitorIndisponivel` when the reader itself is missing or broken.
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
 * not share the line with them. A download the network cut goes on by itself when the
 * network returns; any failed one is tried again at the next call.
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

const indisponivel = (e: unknown) =>
  e instanceof LeitorIndisponivel
    ? e
    : new LeitorIndisponivel(e instanceof Error ? e.message : String(e));

// The OCR code is loaded only when the first reading starts, never at app start; a reading
// waits for the download rather than fetching the same files a second time beside it. Files
// the worker could not load are dropped, so that the next reading fetches them again.
const plataforma: FabricaDeReconhecedor = () => {
  const modulo = carregarModulo();
  modulo.catch(() => undefined);
  return {
    lerFoto: async (caminho, procura) => {
      const b = baixador();
      const m = await Promise.all([b?.preparar().then(() => sobOServiceWorker()), modulo]).then(
        ([, m]) => m,
        (e: unknown) => {
          throw indisponivel(e);
        },
      );
      try {
        const foto = await m.lerFoto(caminho, procura);
        b?.leituraFeita();
        return foto;
      } catch (e) {
        if (e instanceof LeitorIndisponivel && e.arquivosQuebrados) await b?.descartar();
        if (e instanceof LeitorIndisponivel && e.esgotada) b?.leituraEsgotada();
        throw e;
      }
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
