// Renders the app's icons (public/icones/*.svg) to the PNG sizes the manifest and phones ask
// for, in the system Chromium. Run after changing a drawing: node scripts/gerar-icones.mjs
import { chromium } from 'playwright';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { acharChromium, ARGS_CHROMIUM } from './chromium.mjs';

const PASTA = join(import.meta.dirname, '..', 'public', 'icones');

/** [drawing, size, output]: "any" icons keep transparent corners, maskable ones are full bleed. */
const SAIDAS = [
  ['quorbel.svg', 192, 'icone-192.png'],
  ['quorbel.svg', 512, 'icone-512.png'],
  ['quorbel-maskable.svg', 192, 'icone-maskable-192.png'],
  ['quorbel-maskable.svg', 512, 'icone-maskable-512.png'],
  ['quorbel-maskable.svg', 180, 'apple-touch-icon-180.png'],
];

const navegador = await chromium.launch({ executablePath: acharChromium(), args: ARGS_CHROMIUM });
try {
  for (const [desenho, lado, saida] of SAIDAS) {
    const pagina = await navegador.newPage({ viewport: { width: lado, height: lado } });
    const svg = readFileSync(join(PASTA, desenho), 'utf8');
    await pagina.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" ` +
        `width="${lado}" height="${lado}" style="display:block"></body></html>`,
    );
    await pagina.locator('img').screenshot({ path: join(PASTA, saida), omitBackground: true });
    await pagina.close();
    console.log(`${saida} (${lado} px)`);
  }
} finally {
  await navegador.close();
}
