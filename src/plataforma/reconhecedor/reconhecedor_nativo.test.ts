/*
 * Checks how the native `lerFoto` turns a stored file into the plugin's base64 argument, and the
 * plugin's answer into plain text or lines with boxes. `comArquivo` installs a fresh store holding
 * one file, then `lerFoto` reads and encodes it for the mocked `detectText`. The default answer
 * has no blocks and so gives the text form; the test that wants boxes queues its own answer.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { definirArquivos } from '../arquivos/arquivos';
import { arquivosEmMemoria } from '../../testes/arquivos_falsos';

interface Linha {
  text: string;
  boundingBox: { left: number; top: number; right: number; bottom: number };
}
const detectText = vi.fn(
  async (_o: {
    base64Image: string;
    rotation: number;
  }): Promise<{
    text: string;
    blocks: { lines: Linha[] }[];
  }> => ({ text: 'PLACA\nABC1D23', blocks: [] }),
);
vi.mock('@pantrist/capacitor-plugin-ml-kit-text-recognition', () => ({
  CapacitorPluginMlKitTextRecognition: { detectText },
}));
/**
 * Imported only after `detectText` exists, because the mock's factory reads that constant; a
 * static import would run the factory too early.
 */
const { lerFoto } = await import('./reconhecedor_nativo');

function comArquivo(caminho: string, bytes: Uint8Array<ArrayBuffer>) {
  definirArquivos(arquivosEmMemoria('/data', { [caminho]: bytes }));
}

afterEach(() => {
  detectText.mockClear();
});

describe('ML Kit recognizer', () => {
  test('hands the file over as plain base64, upright, and returns its text', async () => {
    comArquivo('/data/fotos/1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00]));
    expect(await lerFoto('/data/fotos/1.jpg')).toEqual({ texto: 'PLACA\nABC1D23' });
    // The bytes ff d8 ff give "/9j/", and the two left over, e0 00, give "4AA=" with one padding
    // sign.
    expect(detectText).toHaveBeenCalledWith({ base64Image: '/9j/4AA=', rotation: 0 });
  });

  test('an empty file never reaches the plugin (it would crash the app)', async () => {
    comArquivo('/data/fotos/vazia.jpg', new Uint8Array());
    await expect(lerFoto('/data/fotos/vazia.jpg')).rejects.toThrow();
    expect(detectText).not.toHaveBeenCalled();
  });

  test('with line boxes, every line with its box, in a photo as large as they reach', async () => {
    comArquivo('/data/fotos/2.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00]));
    const linha = (text: string, left: number, top: number, l: number, h: number) => ({
      text,
      boundingBox: { left, top, right: left + l, bottom: top + h },
    });
    // Used for one call only. The photo's size is the furthest right and bottom edges: 600 + 400 =
    // 1000 and 600 + 100 = 700.
    detectText.mockResolvedValueOnce({
      text: 'XYZ9A88\nABC1023',
      blocks: [
        { lines: [linha('XYZ9A88', 20, 40, 100, 24)] },
        { lines: [linha('ABC1023', 600, 600, 400, 100)] },
      ],
    });
    // No image decoder here: the size comes from the lines' extent.
    expect(await lerFoto('/data/fotos/2.jpg')).toEqual({
      largura: 1000,
      altura: 700,
      linhas: [
        { texto: 'XYZ9A88', caixa: { x: 20, y: 40, largura: 100, altura: 24 } },
        { texto: 'ABC1023', caixa: { x: 600, y: 600, largura: 400, altura: 100 } },
      ],
    });
  });
});
