/*
 * Checks the Android manifest patching in two ways: by calling the function on text, and by
 * running the script on a project unpacked from the Capacitor template. Each test starts from a
 * fresh, unpatched copy, so the order of the tests does not matter. The template, the script and
 * the icons are found by relative path, so the tests must run from the repository root, with tar
 * on the PATH.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MODELO_MLKIT, PERMISSAO_CAMERA, ajustarManifesto } from './android-ajustes.mjs';

/** The manifest that `npx cap add android` writes: the Capacitor CLI's own template. */
const MODELO = join('node_modules', '@capacitor', 'cli', 'assets', 'android-template.tar.gz');

/**
 * Unpacks only the manifest, into a new temporary folder, so each call gives the template's text
 * unpatched.
 */
function manifestoDoModelo(): string {
  const pasta = mkdtempSync(join(tmpdir(), 'quorbel-android-'));
  execFileSync('tar', ['-xzf', MODELO, '-C', pasta, 'app/src/main/AndroidManifest.xml']);
  return readFileSync(join(pasta, 'app/src/main/AndroidManifest.xml'), 'utf8');
}

/**
 * One occurrence splits the text into two pieces, so the count is pieces minus one; an absent text
 * gives 0.
 */
const contar = (texto: string, trecho: string) => texto.split(trecho).length - 1;

describe('android-ajustes', () => {
  it('adds the camera permission to the manifest and the ML Kit model to the application', () => {
    const saida = ajustarManifesto(manifestoDoModelo());
    // The slice covers just the application element, to prove that the ML Kit entry lands inside
    // it and the permission outside.
    const aplicacao = saida.slice(saida.indexOf('<application'), saida.indexOf('</application>'));
    expect(aplicacao).toContain(MODELO_MLKIT);
    expect(aplicacao).not.toContain(PERMISSAO_CAMERA);
    expect(saida.indexOf(PERMISSAO_CAMERA)).toBeGreaterThan(saida.indexOf('</application>'));
    expect(saida.indexOf(PERMISSAO_CAMERA)).toBeLessThan(saida.indexOf('</manifest>'));
    // A permission from the template itself must survive the patching.
    expect(saida).toContain('android.permission.INTERNET');
  });

  it('is safe to run again', () => {
    const uma = ajustarManifesto(manifestoDoModelo());
    const duas = ajustarManifesto(uma);
    // Exact equality matters: ajustarAndroid compares the two texts to decide whether to write the
    // file at all.
    expect(duas).toBe(uma);
    expect(contar(duas, 'android.permission.CAMERA')).toBe(1);
    expect(contar(duas, 'com.google.mlkit.vision.DEPENDENCIES')).toBe(1);
  });

  it('adds ocr to a model list that another library already declared', () => {
    // A list holding only barcode takes the branch that extends the existing value, so the result
    // is "barcode,ocr" in the same entry and the count stays at 1.
    const outro = manifestoDoModelo().replace(
      '</application>',
      '<meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode" /></application>',
    );
    const saida = ajustarManifesto(outro);
    expect(saida).toContain('android:value="barcode,ocr"');
    expect(contar(saida, 'com.google.mlkit.vision.DEPENDENCIES')).toBe(1);
  });

  it('refuses a file that is not a manifest instead of writing a broken one', () => {
    // This text has no camera permission, so the first insertion is tried and exigir throws for
    // the missing closing tag.
    expect(() => ajustarManifesto('<resources/>')).toThrow('AndroidManifest.xml sem </manifest>');
  });

  it('patches a generated project from the command line: manifest and launcher icons', () => {
    const pasta = mkdtempSync(join(tmpdir(), 'quorbel-android-'));
    // The whole main folder is needed here, since the script also copies icons over its res
    // folder.
    execFileSync('tar', ['-xzf', MODELO, '-C', pasta, 'app/src/main']);
    const principal = join(pasta, 'app', 'src', 'main');
    const saida = execFileSync('node', ['scripts/android-ajustes.mjs', pasta], {
      encoding: 'utf8',
    });
    expect(saida).toContain('adicionados');
    expect(readFileSync(join(principal, 'AndroidManifest.xml'), 'utf8')).toBe(
      ajustarManifesto(manifestoDoModelo()),
    );
    for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const nome of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        const arquivo = join('mipmap-' + d, `${nome}.png`);
        // Compares the bytes of both files; the second argument names the icon in a failure
        // message.
        expect(readFileSync(join(principal, 'res', arquivo)), arquivo).toEqual(
          readFileSync(join('recursos', 'android', 'res', arquivo)),
        );
      }
    }
    expect(
      readFileSync(join(principal, 'res', 'values', 'ic_launcher_background.xml'), 'utf8'),
    ).toContain('#0E7490');
    // On the second run the manifest comes out unchanged, which selects the other message; the
    // icons are copied again regardless.
    const denovo = execFileSync('node', ['scripts/android-ajustes.mjs', pasta], {
      encoding: 'utf8',
    });
    expect(denovo).toContain('já ajustado');
  });
});
