/*
 * Drives the Android branch of sharing with both plug-ins mocked: the file is written to the
 * cache, and the URI that write returns is what the share sheet receives.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { compartilhar } from './compartilhar';

/**
 * vi.mock factories run before the module's ordinary constants exist, so the mocks they use are
 * created in vi.hoisted.
 */
const { writeFile, share } = vi.hoisted(() => ({ writeFile: vi.fn(), share: vi.fn() }));
vi.mock('./nativo', () => ({ ehNativo: () => true }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share } }));

const arquivo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'comprovante-lavagem-9.jpg', {
  type: 'image/jpeg',
});

beforeEach(() => {
  writeFile.mockReset().mockResolvedValue({ uri: 'file:///cache/comprovante-lavagem-9.jpg' });
  share.mockReset().mockResolvedValue({ activityType: 'com.whatsapp' });
});

it('on Android writes the file to the cache folder and shares its URL', async () => {
  await expect(compartilhar()(arquivo, 'Comprovante')).resolves.toBe('compartilhado');
  // The three bytes ff d8 ff encode to exactly four base64 characters, with no padding and no
  // data-URL prefix.
  expect(writeFile).toHaveBeenCalledWith({
    path: 'comprovante-lavagem-9.jpg',
    data: '/9j/',
    directory: 'CACHE',
  });
  expect(share).toHaveBeenCalledWith(
    expect.objectContaining({ files: ['file:///cache/comprovante-lavagem-9.jpg'] }),
  );
});

// Only the message tells the two apart: "Share canceled" matches /cancel/i, "No Activity found"
// does not. An undefined result means the very same error object must come back out.
it.each([
  ['a closed sheet is no failure', new Error('Share canceled'), 'cancelado'],
  ['another failure is reported', new Error('No Activity found'), undefined],
])('on Android, %s', async (_, erro, resultado) => {
  share.mockRejectedValue(erro);
  const r = compartilhar()(arquivo, 'Comprovante');
  if (resultado) await expect(r).resolves.toBe(resultado);
  else await expect(r).rejects.toBe(erro);
});

// The write happens before the try block that looks for a cancelled share, so its error reaches
// the caller as it is.
it('on Android, a file that cannot be written is reported, and nothing is shared', async () => {
  writeFile.mockRejectedValue(new Error('disco cheio'));
  await expect(compartilhar()(arquivo, 'Comprovante')).rejects.toThrow('disco cheio');
  expect(share).not.toHaveBeenCalled();
});
