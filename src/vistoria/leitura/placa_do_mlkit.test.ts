/*
 * Runs a photo reading from the mocked ML Kit plugin through the native recognizer to the plate
 * finally chosen. Each test queues one plugin answer and then calls `ler`, which stores a fake
 * photo, reads it and takes the plate. Texts and boxes are made up, so what is tested is how
 * position and size decide.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { placaDaLeitura } from '../../placa/placa_lida';
import { definirArquivos } from '../../plataforma/arquivos/arquivos';
import { arquivosEmMemoria } from '../../testes/arquivos_falsos';

interface LinhaMlKit {
  text: string;
  boundingBox?: { left: number; top: number; right: number; bottom: number };
}
const detectText = vi.fn(
  async (_o: {
    base64Image: string;
    rotation: number;
  }): Promise<{
    text: string;
    blocks: { lines: LinhaMlKit[] }[];
  }> => ({ text: '', blocks: [] }),
);
vi.mock('@pantrist/capacitor-plugin-ml-kit-text-recognition', () => ({
  CapacitorPluginMlKitTextRecognition: { detectText },
}));
/**
 * Imported dynamically, after `detectText` exists: a static import would be hoisted above it, and
 * the mock factory would touch the constant too early.
 */
const { lerFoto } = await import('../../plataforma/reconhecedor/reconhecedor_nativo');

describe('ML Kit reading through the plate choice', () => {
  const caminho = '/data/fotos/1.jpg';
  const linha = (text: string, left: number, top: number, l: number, h: number) => ({
    text,
    boundingBox: { left, top, right: left + l, bottom: top + h },
  });
  // Drops an answer left in the queue, so that it can't reach the next test.
  afterEach(() => {
    detectText.mockReset();
  });
  const ler = async () => {
    definirArquivos(
      arquivosEmMemoria('/data', { [caminho]: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00]) }),
    );
    return placaDaLeitura(await lerFoto(caminho));
  };

  it("with line boxes, the plate of the car in front, whatever ML Kit's order", async () => {
    detectText.mockResolvedValueOnce({
      text: 'XYZ9A88\nBRASIL\nABC1023',
      blocks: [
        { lines: [linha('XYZ9A88', 20, 40, 100, 24)] },
        { lines: [linha('BRASIL', 700, 560, 150, 30), linha('ABC1023', 600, 600, 400, 100)] },
      ],
    });
    // "BRASIL" above it: a Mercosul plate, whose fifth place is a letter.
    expect(await ler()).toBe('ABC1O23');
  });

  // The near line is the larger (300 by 110 against 240 by 48) but incomplete; the complete plate
  // farther off must not take its place.
  it("a whole plate behind and the near car's read in part: no plate", async () => {
    detectText.mockResolvedValueOnce({
      text: 'XYZ-9188\n1-785',
      blocks: [
        { lines: [linha('XYZ-9188', 1150, 250, 240, 48)] },
        { lines: [linha('1-785', 620, 560, 300, 110)] },
      ],
    });
    expect(await ler()).toBeNull();
  });

  // One line without a box is enough to lose the choice by size: ABC1023 has a large box, yet the
  // first plate in the text wins.
  it.each([
    ['no lines at all', []],
    [
      'a line without its box',
      [{ lines: [{ text: 'XYZ9A88' }, linha('ABC1023', 600, 600, 400, 100)] }],
    ],
  ])("with %s, the first plate of ML Kit's own text", async (_caso, blocks) => {
    detectText.mockResolvedValueOnce({ text: 'OFICINA\nXYZ9A88\nABC1023', blocks });
    expect(await ler()).toBe('XYZ9A88');
  });
});
