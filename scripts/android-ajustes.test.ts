import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MODELO_MLKIT, PERMISSAO_CAMERA, ajustarManifesto } from './android-ajustes.mjs';

/** The manifest that `npx cap add android` writes: the Capacitor CLI's own template. */
function manifestoDoModelo(): string {
  const pasta = mkdtempSync(join(tmpdir(), 'quorbel-android-'));
  const modelo = join('node_modules', '@capacitor', 'cli', 'assets', 'android-template.tar.gz');
  execFileSync('tar', ['-xzf', modelo, '-C', pasta, 'app/src/main/AndroidManifest.xml']);
  return readFileSync(join(pasta, 'app/src/main/AndroidManifest.xml'), 'utf8');
}

const contar = (texto: string, trecho: string) => texto.split(trecho).length - 1;

describe('android-ajustes', () => {
  it('adds the camera permission to the manifest and the ML Kit model to the application', () => {
    const saida = ajustarManifesto(manifestoDoModelo());
    const aplicacao = saida.slice(saida.indexOf('<application'), saida.indexOf('</application>'));
    expect(aplicacao).toContain(MODELO_MLKIT);
    expect(aplicacao).not.toContain(PERMISSAO_CAMERA);
    expect(saida.indexOf(PERMISSAO_CAMERA)).toBeGreaterThan(saida.indexOf('</application>'));
    expect(saida.indexOf(PERMISSAO_CAMERA)).toBeLessThan(saida.indexOf('</manifest>'));
    expect(saida).toContain('android.permission.INTERNET');
  });

  it('is safe to run again', () => {
    const uma = ajustarManifesto(manifestoDoModelo());
    const duas = ajustarManifesto(uma);
    expect(duas).toBe(uma);
    expect(contar(duas, 'android.permission.CAMERA')).toBe(1);
    expect(contar(duas, 'com.google.mlkit.vision.DEPENDENCIES')).toBe(1);
  });

  it('adds ocr to a model list that another library already declared', () => {
    const outro = manifestoDoModelo().replace(
      '</application>',
      '<meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode" /></application>',
    );
    const saida = ajustarManifesto(outro);
    expect(saida).toContain('android:value="barcode,ocr"');
    expect(contar(saida, 'com.google.mlkit.vision.DEPENDENCIES')).toBe(1);
  });

  it('refuses a file that is not a manifest instead of writing a broken one', () => {
    expect(() => ajustarManifesto('<resources/>')).toThrow('AndroidManifest.xml sem </manifest>');
  });

  it('patches the file in place from the command line', () => {
    const arquivo = join(mkdtempSync(join(tmpdir(), 'quorbel-android-')), 'AndroidManifest.xml');
    writeFileSync(arquivo, manifestoDoModelo());
    const saida = execFileSync('node', ['scripts/android-ajustes.mjs', arquivo], {
      encoding: 'utf8',
    });
    expect(saida).toContain('adicionados');
    expect(readFileSync(arquivo, 'utf8')).toBe(ajustarManifesto(manifestoDoModelo()));
  });
});
