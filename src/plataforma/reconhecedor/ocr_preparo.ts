import type { RecognizeOptions, Worker } from 'tesseract.js';
import { ajustarPlaca } from './ocr_placa';
import { cinzaDoCanvas, recortar, type Corte } from './ocr_recorte';
import { acharRegioes, type Cinza, type Regiao } from './ocr_regioes';

/** Width at which lines are looked for: enough for a plate 12 % of the photo wide. */
const LARGURA_ANALISE = 800;
const LINHAS_LIDAS = 3;
/** Each line is read in these ways (the first also gives the text of a line that is no plate). */
const CORTES: Corte[] = [
  { alturaLetra: 44, binario: true },
  { alturaLetra: 32, binario: true },
  { alturaLetra: 40, binario: false },
  { alturaLetra: 44, binario: true, estreitar: 0.7 },
];

// Per-reading tesseract settings: one line, plate characters only (passed through to tesseract).
const LINHA_DE_PLACA = {
  tessedit_pageseg_mode: '7',
  tessedit_char_whitelist: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-',
} as unknown as Partial<RecognizeOptions>;

function cinzaReduzido(foto: ImageBitmap): { img: Cinza; escala: number } {
  const escala = Math.min(1, LARGURA_ANALISE / foto.width);
  const l = Math.round(foto.width * escala);
  const h = Math.round(foto.height * escala);
  const ctx = new OffscreenCanvas(l, h).getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(foto, 0, 0, l, h);
  return { img: cinzaDoCanvas(ctx, l, h), escala };
}

type Leitor = Pick<Worker, 'recognize'>;

/** Place by place, the character most of the readings give (the earliest on a tie). */
export function votar(placas: string[]): string {
  return [...placas[0]]
    .map((_, i) => {
      const conta = new Map<string, number>();
      for (const p of placas) conta.set(p[i], (conta.get(p[i]) ?? 0) + 1);
      return [...conta].reduce((a, b) => (b[1] > a[1] ? b : a))[0];
    })
    .join('');
}

/**
 * One line read in four ways. Each way misreads different characters, so the plate is
 * their place-by-place vote; a single reading that makes a plate is kept as it is.
 */
async function lerRegiao(worker: Leitor, foto: ImageBitmap, r: Regiao, escala: number) {
  let primeira: string | undefined;
  const placas: string[] = [];
  for (const corte of CORTES) {
    const { imagem, azul } = recortar(foto, r, escala, corte);
    const texto = (await worker.recognize(imagem, LINHA_DE_PLACA)).data.text.trim();
    primeira ??= texto;
    const placa = ajustarPlaca(texto, azul > 0.3 ? 'mercosul' : azul < 0.05 ? 'cinza' : undefined);
    if (placa) placas.push(placa);
  }
  return { placa: placas.length > 0 ? votar(placas) : undefined, texto: primeira ?? '' };
}

/**
 * Reads a photo line by line: finds the plate-like lines of text, reads each one cut out
 * and cleaned, and returns their texts one per line, those that read as a plate first.
 */
export async function lerLinhas(worker: Leitor, imagem: Blob): Promise<string> {
  const foto = await createImageBitmap(imagem);
  try {
    const { img, escala } = cinzaReduzido(foto);
    const regioes = acharRegioes(img, LINHAS_LIDAS);
    // Nothing that looks like a line of letters: fall back to reading the whole photo.
    if (regioes.length === 0) return (await worker.recognize(imagem)).data.text;
    const placas: string[] = [];
    const outras: string[] = [];
    for (const r of regioes) {
      const { placa, texto } = await lerRegiao(worker, foto, r, escala);
      if (placa) placas.push(placa);
      else outras.push(texto);
      if (placa && r.nota >= 6) break; // a clean plate-shaped line: the rest is the scene
    }
    return [...placas, ...outras].join('\n');
  } finally {
    foto.close();
  }
}
