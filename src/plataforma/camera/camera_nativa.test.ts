import { Camera } from '@capacitor/camera';
import exifr from 'exifr';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ascii, jpegFalso, tiffDeCamera } from '../../testes/jpeg_exif';
import { definirArquivos } from '../arquivos/arquivos';
import { arquivosEmPasta } from '../arquivos/arquivos_node';
import { horaExif } from './exif';
import { tirarFoto } from './camera_nativa';

vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn() },
}));

let pasta: string;
beforeEach(async () => {
  pasta = await mkdtemp(join(tmpdir(), 'quorbel-camera-'));
  definirArquivos(arquivosEmPasta(pasta));
});
afterEach(async () => {
  vi.useRealTimers();
  await rm(pasta, { recursive: true, force: true });
});

it("writes the capture time into the camera's own file, beside the camera's EXIF", async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-20T13:04:05Z') });
  const caminho = join(pasta, 'JPEG_20261220.jpg');
  const camera = jpegFalso(tiffDeCamera([ascii(0x010f, 'samsung')], [], []));
  await writeFile(caminho, camera);
  vi.mocked(Camera.getPhoto).mockResolvedValue({ path: caminho, format: 'jpeg', saved: false });

  expect(await tirarFoto()).toBe(caminho);
  const gravada = new Uint8Array(await readFile(caminho));
  const lido = await exifr.parse(gravada, { reviveValues: false });
  const esperada = horaExif(new Date());
  expect(lido).toMatchObject({
    Make: 'samsung',
    DateTimeOriginal: esperada.dataHora,
    OffsetTimeOriginal: esperada.desvio,
  });
  expect(gravada.length).toBeGreaterThan(camera.length);
});

it('keeps the photo as the camera gave it when its file cannot be rewritten', async () => {
  const caminho = join(pasta, 'estranho.jpg');
  await writeFile(caminho, 'não é JPEG');
  vi.mocked(Camera.getPhoto).mockResolvedValue({ path: caminho, format: 'jpeg', saved: false });
  expect(await tirarFoto()).toBe(caminho);
  expect(await readFile(caminho, 'utf-8')).toBe('não é JPEG');
});

it('gives nothing when the user cancels', async () => {
  vi.mocked(Camera.getPhoto).mockRejectedValue(new Error('User cancelled photos app'));
  expect(await tirarFoto()).toBeUndefined();
});
