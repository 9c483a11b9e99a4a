/*
 * Checks how fotosDaPasta pairs photo files with plates, by file name or by placas.json, over real
 * temporary folders. Each test builds its folder with pasta, which records it so that the cleanup
 * after the test can delete it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fotosDaPasta } from './fotos_pasta';

const pastas: string[] = [];
function pasta(arquivos: Record<string, string>): string {
  const p = mkdtempSync(join(tmpdir(), 'quorbel-fotos-'));
  pastas.push(p);
  for (const [nome, conteudo] of Object.entries(arquivos)) writeFileSync(join(p, nome), conteudo);
  return p;
}
afterEach(() => pastas.splice(0).forEach((p) => rmSync(p, { recursive: true, force: true })));

describe('fotosDaPasta', () => {
  it('takes the plate from the name, a second photo included; other files are left out', () => {
    const p = pasta({
      'ABC1D23.jpg': '',
      'ABC1D23-2.jpg': '',
      'abc1234.JPEG': '',
      'x.jpg': '',
      'a.txt': '',
    });
    // Sorted by name: '-' comes before '.', so ABC1D23-2.jpg precedes ABC1D23.jpg, and lower case
    // follows upper case.
    expect(fotosDaPasta(p)).toEqual([
      { arquivo: 'ABC1D23-2.jpg', placa: 'ABC1D23' },
      { arquivo: 'ABC1D23.jpg', placa: 'ABC1D23' },
      { arquivo: 'abc1234.JPEG', placa: 'ABC1234' },
    ]);
  });

  it('placas.json beside the photos names their plates', () => {
    const p = pasta({
      'IMG_1.jpg': '',
      'IMG_2.jpg': '',
      'placas.json': JSON.stringify({ 'IMG_1.jpg': 'abc-1234' }),
    });
    // IMG_2.jpg is missing from the JSON and its name holds no plate.
    expect(fotosDaPasta(p)).toEqual([{ arquivo: 'IMG_1.jpg', placa: 'ABC1234' }]);
  });
});
