import { afterEach, describe, expect, test, vi } from 'vitest';
import { definirArquivos } from '../arquivos/arquivos';
import { arquivosEmMemoria } from '../../testes/arquivos_falsos';

const detectText = vi.fn(async (_o: { base64Image: string; rotation: number }) => ({
  text: 'PLACA\nABC1D23',
  blocks: [],
}));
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
});
