/*
 * Checks the receipt of a wash on both ways out of the app: handed to the browser's share sheet as
 * a file, or downloaded where files cannot be shared. Both tests first give wash 106 its arrival
 * inspection through the same helper, then press "Comprovante". The shared file is measured inside
 * the page by a replaced navigator.share, the downloaded one in Node from its saved bytes. Both
 * must keep the same name, size ceiling and minimum width.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CHAVES_DAS_FOTOS } from '../src/api/vistoria';
import { entrar, expect, test } from './ambiente';
import { fotografarFixtures } from './vistoria';

const LIMITE_BYTES = 400 * 1024;

/** A JPEG's width, read from its frame header (SOF0 to SOF3). */
function larguraDoJpeg(bytes: Buffer): number {
  // i starts at 2, past the two-byte start marker, and then stands on the 0xFF that opens each
  // segment. The bound keeps the width, at i + 7 and i + 8, inside the buffer.
  for (let i = 2; i + 9 < bytes.length;) {
    const marcador = bytes[i + 1];
    if (marcador >= 0xc0 && marcador <= 0xc3) return bytes.readUInt16BE(i + 7);
    // The length counts its own two bytes but not the marker's two, so a segment of length 16 at i
    // = 2 leads to i = 20.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  throw new Error('JPEG sem cabeçalho de quadro');
}

/** Wash 106 has no photos: an inspection taken from its screen is linked to it and kept. */
async function lavagemComChegada(app: Page) {
  await entrar(app);
  await app.locator('ion-tab-button[tab="entrega"]').click();
  await app.getByText('KLM6N78').click();
  await expect(app.getByText('Lavagem nº 106')).toBeVisible();
  await app.getByRole('button', { name: 'Só colher a assinatura' }).click();
  await app.getByRole('button', { name: 'Tirar fotos agora' }).click();
  const captura = app.locator('.captura').last();
  await fotografarFixtures(app, CHAVES_DAS_FOTOS, captura);
  await captura.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(app.getByText('Lavagem nº 106')).toBeVisible();
  await expect(app.getByText('Chegada', { exact: true })).toBeVisible();
}

test('the receipt goes to the share sheet as one JPEG within the sizes', async ({ app }) => {
  await lavagemComChegada(app);
  await app.evaluate(() => {
    const w = window as unknown as { partilhados: object[] };
    w.partilhados = [];
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (d?: ShareData) => Boolean(d?.files?.length),
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: ShareData) => {
        for (const f of d.files ?? []) {
          // Decoding gives the width and proves the file an image: one that cannot be decoded
          // rejects here, is not recorded, and the poll below times out.
          const imagem = await createImageBitmap(f);
          w.partilhados.push({ nome: f.name, tipo: f.type, bytes: f.size, largura: imagem.width });
        }
      },
    });
  });
  await app.getByRole('button', { name: 'Comprovante' }).click();
  const partilhados = () =>
    app.evaluate(() => (window as unknown as { partilhados: object[] }).partilhados);
  // The click does not wait for the decoding, so the list is polled rather than read once.
  await expect.poll(partilhados).toHaveLength(1);
  const [arquivo] = (await partilhados()) as {
    nome: string;
    tipo: string;
    bytes: number;
    largura: number;
  }[];
  expect(arquivo.nome).toBe('comprovante-lavagem-106.jpg');
  expect(arquivo.tipo).toBe('image/jpeg');
  expect(arquivo.bytes).toBeLessThanOrEqual(LIMITE_BYTES);
  expect(arquivo.largura).toBeGreaterThanOrEqual(800);
});

test('without file sharing the receipt is downloaded, offline too', async ({ app }) => {
  await lavagemComChegada(app);
  // Chromium on Linux shares no files; said here so that the test does not rest on it
  await app.evaluate(() =>
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined }),
  );
  // The inspection is already sent by now, so the receipt alone has to work offline.
  await app.context().setOffline(true);
  // Listened for before the press, or a quick download could be missed.
  const baixando = app.waitForEvent('download');
  await app.getByRole('button', { name: 'Comprovante' }).click();
  const download = await baixando;
  expect(download.suggestedFilename()).toBe('comprovante-lavagem-106.jpg');
  const bytes = readFileSync(await download.path());
  expect(bytes.length).toBeLessThanOrEqual(LIMITE_BYTES);
  expect(larguraDoJpeg(bytes)).toBeGreaterThanOrEqual(800);
  await expect(app.getByText('Comprovante baixado: comprovante-lavagem-106.jpg')).toBeVisible();
});
