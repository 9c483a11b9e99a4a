/*
 * Drives the recognizer that `criarReconhecedor` gives when `ehNativo` answers true, over an
 * in-memory file store and a plugin mock that follows the decoding steps. A path given to
 * `lerFoto` is read from the store, encoded and handed to `detectText`, whose text or error comes
 * back through the reading. The tests share the `mlkit` flag, the mock's call list and the stored
 * files, so all three are reset before each case.
 */
import { CapacitorPluginMlKitTextRecognition } from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Procura } from '../../placa/procura';
import { definirArquivos } from '../arquivos/arquivos';
import { arquivosEmMemoria } from '../../testes/arquivos_falsos';
import { criarReconhecedor } from './reconhecedor';

vi.mock('../nativo', () => ({ ehNativo: () => true }));

/**
 * The plugin as its Android side behaves: Base64.decode (a malformed text throws outside
 * the plugin's catch, which takes the app down), BitmapFactory (no image: "Decoded image is
 * null"), then ML Kit's text with its line breaks.
 */
const mlkit = vi.hoisted(() => ({ derrubouApp: false }));
vi.mock('@pantrist/capacitor-plugin-ml-kit-text-recognition', () => ({
  CapacitorPluginMlKitTextRecognition: {
    detectText: vi.fn(async ({ base64Image }: { base64Image: string; rotation?: number }) => {
      // The pattern alone would accept a cut text such as "QUI", three characters with no padding;
      // the length test refuses it. An empty text passes both and fails further on as no image.
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64Image) || base64Image.length % 4 !== 0) {
        mlkit.derrubouApp = true;
        throw new Error('IllegalArgumentException: bad base-64');
      }
      const bytes = Buffer.from(base64Image, 'base64');
      const ehImagem = bytes[0] === 0xff && bytes[1] === 0xd8; // JPEG
      if (!ehImagem) throw new Error('Decoded image is null');
      return { text: 'PLACA\nABC1D23', blocks: [] };
    }),
  },
}));

// ML Kit reads the whole photo at once: what is looked for never reaches it.
const procura = new Proxy({} as Procura, {
  // Any property read throws, so a reading that consulted the search would fail its test.
  get() {
    throw new Error('não consultada');
  },
});

const detectText = vi.mocked(CapacitorPluginMlKitTextRecognition.detectText);

/**
 * Filler advances by 239 modulo 256 (7919 % 256), an odd step, so each run of 256 bytes holds
 * every byte value. `tamanho` must be at least 4, or writing the header throws.
 */
function jpeg(tamanho: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(tamanho);
  for (let i = 0; i < tamanho; i++) bytes[i] = (i * 7919) % 256;
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

const fakeArquivos = arquivosEmMemoria('file:///data/user/0/app/files');
const noDisco = (caminho: string, bytes: Uint8Array<ArrayBuffer>) =>
  fakeArquivos.dados.set(caminho, new Blob([bytes]));

describe('ML Kit recognizer, chosen by platform (Android)', () => {
  beforeEach(() => {
    mlkit.derrubouApp = false;
    // Clears the recorded calls but keeps the decoding behaviour given to the mock.
    detectText.mockClear();
    fakeArquivos.dados.clear();
    definirArquivos(fakeArquivos);
  });

  it('hands the photo to ML Kit as plain base64 and returns its text with line breaks', async () => {
    const foto = jpeg(100_000); // more than one chunk of the base64 encoder
    noDisco('file:///cache/frente.jpg', foto);
    const reconhecedor = criarReconhecedor();
    expect(await reconhecedor.lerFoto('file:///cache/frente.jpg', procura)).toEqual({
      texto: 'PLACA\nABC1D23',
    });
    expect(detectText).toHaveBeenCalledWith({
      base64Image: Buffer.from(foto).toString('base64'),
      rotation: 0,
    });
    expect(mlkit.derrubouApp).toBe(false);
  });

  it('fails the reading (never the app) for bytes that are no image', async () => {
    // Five bytes encode to the well-formed "AQIDBAU=", so the failure comes from the image step,
    // not from the base64 check.
    noDisco('file:///cache/x.jpg', Uint8Array.from([1, 2, 3, 4, 5]));
    await expect(criarReconhecedor().lerFoto('file:///cache/x.jpg', procura)).rejects.toThrow(
      'Decoded image is null',
    );
    expect(mlkit.derrubouApp).toBe(false);
  });

  it('fails the reading when the photo file is gone, without calling ML Kit', async () => {
    await expect(criarReconhecedor().lerFoto('file:///cache/sumiu.jpg', procura)).rejects.toThrow();
    expect(detectText).not.toHaveBeenCalled();
  });
});
