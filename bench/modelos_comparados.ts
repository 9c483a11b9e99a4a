// The reader with the package's original models, beside the app's, in the same bench run: a
// second dev server serves them (its own origin, so nothing is shared through the caches) to
// a second page, and the files' bytes are counted for both.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright';
import { arquivosOcr } from '../vite/ocr_assets';
import { modelosDoPacote } from '../vite/modelos_ocr';
import { servidorVite } from './vite_bench';

export interface Bytes {
  /** as kept on the phone */
  guardados: number;
  /** as sent with gzip */
  gzip: number;
}

function bytesDe(arquivos: Iterable<string>): Bytes {
  let guardados = 0;
  let gzip = 0;
  for (const arquivo of arquivos) {
    const dados = readFileSync(arquivo);
    guardados += dados.length;
    gzip += gzipSync(dados).length;
  }
  return { guardados, gzip };
}

/** The reader's files, the app's and with the original models. */
export function bytesDoLeitor(): { app: Bytes; originais: Bytes } {
  const app = arquivosOcr();
  const originais = new Map([...app, ...modelosDoPacote()]);
  return { app: bytesDe(app.values()), originais: bytesDe(originais.values()) };
}

/** The bench's page served with the original models, and how to close it. */
export async function paginaComModelosOriginais(
  navegador: Browser,
  preparar: (p: Page) => Promise<unknown>,
): Promise<{ pagina: Page; fechar: () => Promise<void> }> {
  const antes = process.env.QUORBEL_MODELOS_OCR;
  process.env.QUORBEL_MODELOS_OCR = 'originais';
  let servidor: Awaited<ReturnType<typeof servidorVite>>;
  try {
    servidor = await servidorVite();
  } finally {
    if (antes === undefined) delete process.env.QUORBEL_MODELOS_OCR;
    else process.env.QUORBEL_MODELOS_OCR = antes;
  }
  const pagina = await navegador.newPage();
  await preparar(pagina);
  await pagina.goto(`${servidor.url}/bench/paginas/placas.html`);
  await pagina.waitForFunction(() => window.medicao !== undefined, null, { timeout: 60_000 });
  return {
    pagina,
    fechar: async () => {
      await pagina.close();
      await servidor.vite.close();
    },
  };
}
