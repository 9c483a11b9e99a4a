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
const { lerTexto } = await import('./reconhecedor_nativo');

function comArquivo(caminho: string, bytes: Uint8Array<ArrayBuffer>) {
  definirArquivos(arquivosEmMemoria('/data', { [caminho]: bytes }));
}

afterEach(() => {
  definirArquivos(undefined);
  detectText.mockClear();
});

describe('ML Kit recognizer', () => {
  test('hands the file over as plain base64, upright, and returns its text', async () => {
    comArquivo('/data/fotos/1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00]));
    expect(await lerTexto('/data/fotos/1.jpg')).toBe('PLACA\nABC1D23');
    expect(detectText).toHaveBeenCalledWith({ base64Image: '/9j/4AA=', rotation: 0 });
  });

  test('an empty file never reaches the plugin (it would crash the app)', async () => {
    comArquivo('/data/fotos/vazia.jpg', new Uint8Array());
    await expect(lerTexto('/data/fotos/vazia.jpg')).rejects.toThrow();
    expect(detectText).not.toHaveBeenCalled();
  });

  test("with line boxes, the plate of the car in front comes first, whatever ML Kit's order", async () => {
    comArquivo('/data/fotos/2.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00]));
    const linha = (text: string, left: number, top: number, l: number, h: number) => ({
      text,
      boundingBox: { left, top, right: left + l, bottom: top + h },
    });
    detectText.mockResolvedValueOnce({
      text: 'XYZ9A88\nBRASIL\nABC1023',
      blocks: [
        { lines: [linha('XYZ9A88', 20, 40, 100, 24)] },
        { lines: [linha('BRASIL', 700, 560, 150, 30), linha('ABC1023', 600, 600, 400, 100)] },
      ],
    });
    // "BRASIL" above it: a Mercosul plate, whose fifth place is a letter.
    expect(await lerTexto('/data/fotos/2.jpg')).toMatch(/^ABC1O23\n/);
  });
});
