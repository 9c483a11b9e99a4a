import { Directory, Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arquivos } from './arquivos';

vi.mock('../nativo', () => ({ ehNativo: () => true }));

// convertFileSrc as Capacitor's Android bridge defines it, over its https://localhost origin.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: {
    convertFileSrc: (caminho: string) =>
      caminho.startsWith('file://')
        ? `https://localhost${caminho.replace('file://', '/_capacitor_file_')}`
        : caminho,
  },
}));

vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    readFile: vi.fn(),
    writeFile: vi.fn(async () => ({ uri: '' })),
    getUri: vi.fn(async () => ({ uri: 'file:///data/user/0/br.com.quorbel.app/files/' })),
    deleteFile: vi.fn(),
    stat: vi.fn(),
  },
}));

/** The WebView's local server: files it has, 404 for the rest. */
const servidorLocal = new Map([
  ['https://localhost/_capacitor_file_/data/user/0/app/files/pendentes/1/frente.jpg', 'jpeg!'],
]);

describe('Android files', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        const corpo = servidorLocal.get(url);
        return corpo === undefined ? new Response(null, { status: 404 }) : new Response(corpo);
      }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reads a photo for upload from the local server, without base64 over the bridge', async () => {
    const blob = await arquivos().ler('file:///data/user/0/app/files/pendentes/1/frente.jpg');
    expect(await blob.text()).toBe('jpeg!');
    expect(Filesystem.readFile).not.toHaveBeenCalled();
  });

  it('fails with a clear message when the photo is gone', async () => {
    await expect(
      arquivos().ler('file:///data/user/0/app/files/pendentes/1/traseira.jpg'),
    ).rejects.toThrow('Arquivo não encontrado: traseira.jpg');
  });

  it('writes through the bridge as base64, as the native plugin requires', async () => {
    await arquivos().gravar('file:///x/a.bin', new Blob([Uint8Array.from([0, 255, 16])]));
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'file:///x/a.bin',
      data: 'AP8Q',
      recursive: true,
    });
  });

  it('keeps the queue in the app’s private folder, not the shared Documents', async () => {
    expect(await arquivos().pastaDocumentos()).toBe('file:///data/user/0/br.com.quorbel.app/files');
    expect(Filesystem.getUri).toHaveBeenCalledWith({ directory: Directory.Data, path: '' });
  });

  it.each([
    ['there: one native call', true, undefined, 0],
    ['already gone: no failure', false, new Error('File does not exist'), 1],
  ])('deletes a file %s', async (_caso, existe, falha, stats) => {
    vi.mocked(Filesystem.stat).mockReset();
    vi.mocked(Filesystem.deleteFile).mockReset();
    vi.mocked(Filesystem.stat).mockImplementation(async () => {
      if (!existe) throw new Error('File does not exist');
      return { type: 'file', size: 1, ctime: 0, mtime: 0, uri: '', name: 'a.jpg' };
    });
    if (falha) vi.mocked(Filesystem.deleteFile).mockRejectedValue(falha);
    await expect(arquivos().apagar('file:///x/a.jpg')).resolves.toBeUndefined();
    expect(Filesystem.deleteFile).toHaveBeenCalledTimes(1);
    expect(Filesystem.stat).toHaveBeenCalledTimes(stats);
  });

  it('a file that stays after a failed delete is a failure', async () => {
    vi.mocked(Filesystem.stat).mockReset();
    vi.mocked(Filesystem.stat).mockResolvedValue({
      type: 'file',
      size: 1,
      ctime: 0,
      mtime: 0,
      uri: '',
      name: 'a.jpg',
    });
    vi.mocked(Filesystem.deleteFile).mockRejectedValue(new Error('EACCES'));
    await expect(arquivos().apagar('file:///x/a.jpg')).rejects.toThrow('EACCES');
  });
});
