/*
 * Checks what the capture screen shows and stores when a plate reading fails. Each test sets the
 * fake reader's outcome for one photo path, mounts the screen, takes the photo and looks at the
 * messages or the next step. Where storage matters, the draft is read back from the fake
 * preferences.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { LeitorIndisponivel } from '../../plataforma/reconhecedor/reconhecedor';
import { CHAVE_DO_RASCUNHO } from '../modelo/rascunho';
import { CaptureScreen } from './capture_screen';
import { botao, fotografar, mensagem, usarAmbiente } from '../../testes/captura';
import { montar } from '../../testes/tela';

const ref = usarAmbiente();
const FOTO = '/docs/fotos/1.jpg';
const SEM_LEITOR = 'O leitor de placas não está disponível: digite a placa.';
// the reader's files never arrive in these tests: a reader missing is one not downloaded yet
const NAO_BAIXADO = 'O leitor de placas ainda não foi baixado: digite a placa.';
const NENHUMA = /Nenhuma placa lida nesta foto/;

/** The stored draft's readings, once the draft holds the photo. */
async function lidasGuardadas(): Promise<Record<string, unknown>> {
  const guardado = () => ref.atual.prefs.dados.get(CHAVE_DO_RASCUNHO);
  // The draft is written in the background after the form changes, so it is polled until it names
  // the photo; parsing at once could find nothing stored.
  await expect.poll(() => guardado()?.includes(FOTO)).toBe(true);
  return (JSON.parse(guardado()!) as { placasLidas?: Record<string, unknown> }).placasLidas ?? {};
}

describe('a reading without the reader', () => {
  test('says the reader is missing, never blames the photo, stores no reading, and reads on "Tentar de novo"', async () => {
    ref.atual.leitor.textos.set(FOTO, new LeitorIndisponivel('lista do leitor: HTTP 404'));
    await montar(() => <CaptureScreen />);
    await fotografar();
    await expect.element(page.getByText(NAO_BAIXADO)).toBeVisible();
    // `query()` looks once without waiting, so it has to follow the awaited message above, when
    // the reading has already ended.
    expect(page.getByText(NENHUMA).query()).toBeNull();
    // "none found" would be null: a reload reads the photo again instead
    expect(await lidasGuardadas()).not.toHaveProperty('frente');

    // The outcome is replaced under the same path before the tap, so the second reading needs no
    // new photo.
    ref.atual.leitor.textos.set(FOTO, 'ABC1D23');
    await botao('Tentar de novo').click();
    await expect.poll(mensagem).toBe('Placa detectada: ABC1D23 (confira)');
    expect(page.getByText(NAO_BAIXADO).query()).toBeNull();
    expect(await lidasGuardadas()).toEqual({ frente: 'ABC1D23' });
  });

  test('"Digitar a placa" goes to the plate field', async () => {
    ref.atual.leitor.textos.set(FOTO, new LeitorIndisponivel('falha no leitor de texto'));
    await montar(() => <CaptureScreen />);
    await fotografar();
    await botao('Digitar a placa').click();
    await expect.element(page.getByLabelText('Placa')).toBeVisible();
  });

  test('a photo the reader cannot read is still the photo: "none found"', async () => {
    // A plain Error, not LeitorIndisponivel: the error's type decides between blaming the photo
    // and reporting the reader.
    ref.atual.leitor.textos.set(FOTO, new Error('The source image could not be decoded.'));
    await montar(() => <CaptureScreen />);
    await fotografar();
    await expect.element(page.getByText(NENHUMA)).toBeVisible();
    expect(page.getByText(SEM_LEITOR).query()).toBeNull();
    expect(page.getByText(NAO_BAIXADO).query()).toBeNull();
    // A null entry means the photo was read without finding a plate, unlike the missing entry
    // expected when the reader was unavailable.
    expect(await lidasGuardadas()).toEqual({ frente: null });
  });
});
