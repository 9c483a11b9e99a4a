import { createWorker, OEM, type Worker } from 'tesseract.js';
import { lerLinhas } from './ocr_preparo';

let motor: Promise<Worker> | undefined;

/** Worker, engine and language data all come from the app's own "ocr/" folder. */
function caminhos() {
  const base = new URL(`${import.meta.env.BASE_URL}ocr/`, location.href).href;
  return { workerPath: `${base}worker.min.js`, corePath: base, langPath: base };
}

/** The tesseract worker, created on first use and kept warm (creating one is slow). */
export function motorOcr(): Promise<Worker> {
  motor ??= createWorker('eng', OEM.LSTM_ONLY, caminhos()).catch((e: unknown) => {
    motor = undefined;
    throw e;
  });
  return motor;
}

/** The text tesseract reads from an image's text-like lines, lines separated by line breaks. */
export async function textoDaImagem(imagem: Blob): Promise<string> {
  return lerLinhas(await motorOcr(), imagem);
}
