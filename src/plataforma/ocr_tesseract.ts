import { createWorker, OEM, type Worker } from 'tesseract.js';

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

/** The whole text tesseract reads from an image, lines separated by line breaks. */
export async function textoDaImagem(imagem: Blob): Promise<string> {
  const worker = await motorOcr();
  const { data } = await worker.recognize(imagem);
  return data.text;
}
