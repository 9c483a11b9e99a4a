// Renders the app's icons from its one drawing (public/icones/quorbel.svg) to the PNG sizes
// that the web manifest, iOS and Android's launcher ask for, and Android's launch screen, in
// the system Chromium. Run after changing the drawing: node scripts/gerar-icones.mjs
import { chromium } from 'playwright';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { acharChromium, ARGS_CHROMIUM } from './chromium.mjs';

const RAIZ = join(import.meta.dirname, '..');
const WEB = join(RAIZ, 'public', 'icones');
// Copied into android/app/src/main/res by scripts/android-ajustes.mjs.
const ANDROID = join(RAIZ, 'recursos', 'android', 'res');
const TEMA = '#0e7490';

const desenho = readFileSync(join(WEB, 'quorbel.svg'), 'utf8');
const marca = /<g id="marca">[\s\S]*<\/g>\s*(?=<\/svg>)/.exec(desenho)?.[0];
if (!marca) throw new Error('quorbel.svg: falta o grupo "marca".');

/** The mark on a background, scaled about the centre to stay inside a platform's safe zone. */
function variante(fundo, escala) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${fundo}` +
    `<g transform="translate(256 256) scale(${escala}) translate(-256 -256)">${marca}</g></svg>`
  );
}

const QUADRADO = `<rect width="512" height="512" fill="${TEMA}"/>`;
const VARIANTES = {
  // rounded corners drawn in, transparent outside them
  qualquer: desenho,
  // full bleed; the mark inside the central circle of 80 % that every mask keeps
  maskable: variante(QUADRADO, 0.75),
  redondo: variante(`<circle cx="256" cy="256" r="256" fill="${TEMA}"/>`, 0.72),
  // Android's adaptive foreground: 108 dp, of which the central 66 dp always shows
  frente: variante('', 0.6),
};

const DENSIDADES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The launch screen behind the WebView while it loads: the mark on the theme colour. */
function abertura(largura, altura) {
  const escala = (Math.min(largura, altura) * 0.45) / 372; // the mark is 372 units high
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${largura} ${altura}">` +
    `<rect width="${largura}" height="${altura}" fill="${TEMA}"/>` +
    `<g transform="translate(${largura / 2} ${altura / 2}) scale(${escala}) translate(-256 -256)">` +
    `${marca}</g></svg>`
  );
}

// The sizes of the splash images in Capacitor's Android template, which these replace.
const ABERTURAS = [
  ['drawable', 480, 320],
  ...Object.entries({ mdpi: 320, hdpi: 480, xhdpi: 720, xxhdpi: 960, xxxhdpi: 1280 }).flatMap(
    ([d, curto]) => {
      const longo = { mdpi: 480, hdpi: 800, xhdpi: 1280, xxhdpi: 1600, xxxhdpi: 1920 }[d];
      return [
        [`drawable-port-${d}`, curto, longo],
        [`drawable-land-${d}`, longo, curto],
      ];
    },
  ),
];

/** [drawing, width, height, output file] */
const SAIDAS = [
  ...[
    ['qualquer', 192, join(WEB, 'icone-192.png')],
    ['qualquer', 512, join(WEB, 'icone-512.png')],
    ['maskable', 192, join(WEB, 'icone-maskable-192.png')],
    ['maskable', 512, join(WEB, 'icone-maskable-512.png')],
    ['maskable', 180, join(WEB, 'apple-touch-icon-180.png')],
    ...Object.entries(DENSIDADES).flatMap(([d, f]) => [
      ['qualquer', 48 * f, join(ANDROID, `mipmap-${d}`, 'ic_launcher.png')],
      ['redondo', 48 * f, join(ANDROID, `mipmap-${d}`, 'ic_launcher_round.png')],
      ['frente', 108 * f, join(ANDROID, `mipmap-${d}`, 'ic_launcher_foreground.png')],
    ]),
  ].map(([nome, lado, saida]) => [VARIANTES[nome], lado, lado, saida]),
  ...ABERTURAS.map(([pasta, l, a]) => [abertura(l, a), l, a, join(ANDROID, pasta, 'splash.png')]),
];

const navegador = await chromium.launch({ executablePath: acharChromium(), args: ARGS_CHROMIUM });
try {
  for (const [desenhoSvg, largura, altura, saida] of SAIDAS) {
    const pagina = await navegador.newPage({ viewport: { width: largura, height: altura } });
    const svg = Buffer.from(desenhoSvg).toString('base64');
    await pagina.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<img src="data:image/svg+xml;base64,${svg}" width="${largura}" height="${altura}" ` +
        `style="display:block"></body></html>`,
    );
    mkdirSync(dirname(saida), { recursive: true });
    await pagina.locator('img').screenshot({ path: saida, omitBackground: true });
    await pagina.close();
    console.log(`${saida.slice(RAIZ.length + 1)} (${largura}×${altura})`);
  }
} finally {
  await navegador.close();
}

const fundo = join(ANDROID, 'values', 'ic_launcher_background.xml');
mkdirSync(dirname(fundo), { recursive: true });
writeFileSync(
  fundo,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${TEMA.toUpperCase()}</color>\n</resources>\n`,
);
