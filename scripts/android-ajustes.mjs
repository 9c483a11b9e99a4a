// Run after `npx cap add android` (and again after any regeneration of android/): adds to the
// generated project what Quorbel needs on the phone: the camera permission and the ML Kit
// model in AndroidManifest.xml, and the app's launcher icons. Safe to run twice.
//   node scripts/android-ajustes.mjs [android]
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The launcher icons rendered by scripts/gerar-icones.mjs, laid out as Android resources. */
const ICONES = join(import.meta.dirname, '..', 'recursos', 'android', 'res');

/** The inspection's photos: the camera plugin asks for it at the first photo. */
export const PERMISSAO_CAMERA = '<uses-permission android:name="android.permission.CAMERA" />';

/** Google Play fetches ML Kit's text-recognition model at install, so plates read offline. */
export const MODELO_MLKIT =
  '<meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="ocr" />';

const MLKIT =
  /(<meta-data\s+android:name="com\.google\.mlkit\.vision\.DEPENDENCIES"\s+android:value=")([^"]*)(")/;

function exigir(xml, marca) {
  if (!xml.includes(marca)) throw new Error(`AndroidManifest.xml sem ${marca}: confira o arquivo.`);
}

/** The manifest with the camera permission and the ML Kit model entry, each present once. */
export function ajustarManifesto(xml) {
  let saida = xml;
  if (!saida.includes('android:name="android.permission.CAMERA"')) {
    exigir(saida, '</manifest>');
    saida = saida.replace('</manifest>', `    ${PERMISSAO_CAMERA}\n</manifest>`);
  }
  const existente = MLKIT.exec(saida);
  if (!existente) {
    exigir(saida, '</application>');
    saida = saida.replace('</application>', `    ${MODELO_MLKIT}\n    </application>`);
  } else if (
    !existente[2]
      .split(',')
      .map((m) => m.trim())
      .includes('ocr')
  ) {
    const modelos = existente[2].trim() ? `${existente[2]},ocr` : 'ocr';
    saida = saida.replace(MLKIT, `$1${modelos}$3`);
  }
  return saida;
}

/** Patches the Android project in `pasta` (the folder `npx cap add android` made). */
export function ajustarAndroid(pasta) {
  const principal = join(pasta, 'app', 'src', 'main');
  const manifesto = join(principal, 'AndroidManifest.xml');
  const antes = readFileSync(manifesto, 'utf8');
  const depois = ajustarManifesto(antes);
  if (depois !== antes) writeFileSync(manifesto, depois);
  // Same names as the template's: the adaptive icon takes our foreground and colour.
  cpSync(ICONES, join(principal, 'res'), { recursive: true });
  return { manifestoMudou: depois !== antes };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const pasta = process.argv[2] ?? 'android';
  const { manifestoMudou } = ajustarAndroid(pasta);
  console.log(
    manifestoMudou
      ? `${pasta}: permissão da câmera e modelo do ML Kit adicionados; ícones copiados.`
      : `${pasta}: manifesto já ajustado; ícones copiados.`,
  );
}
