import type { BrowserContext, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServidorDemo } from '../servidor-demo/servidor';
import { CHAVES_DAS_FOTOS } from '../src/api/vistoria';
import { entrar, expect } from './ambiente';

/** A photo for the camera's file input: a file on disk, or bytes. */
type Foto = string | { name: string; mimeType: string; buffer: Buffer };

/** The photo of e2e/fixtures named after a step key. */
export const fixture = (nome: string) => join(import.meta.dirname, 'fixtures', `${nome}.jpg`);

const FRENTE = readFileSync(join(import.meta.dirname, 'fixtures', 'frente.jpg'));
let ruido: Buffer | undefined;

/**
 * A side or rear photo: mostly noise, so that an upload is large enough to be cut in its
 * middle, and without a plate to read.
 */
async function fotoComRuido(page: Page): Promise<Buffer> {
  if (ruido) return ruido;
  const base64 = await page.evaluate(async () => {
    const tela = new OffscreenCanvas(1200, 900);
    const ctx = tela.getContext('2d')!;
    ctx.fillStyle = '#9ab';
    ctx.fillRect(0, 0, 1200, 900);
    const pontos = ctx.createImageData(1200, 300);
    for (let i = 0; i < pontos.data.length; i++) pontos.data[i] = (Math.random() * 256) | 0;
    ctx.putImageData(pontos, 0, 600);
    const blob = await tela.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let bin = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(bin);
  });
  ruido = Buffer.from(base64, 'base64');
  return ruido;
}

/** The photo `origem` (bytes, the front's by default) darkened as at dusk without light. */
export async function escurecida(page: Page, origem: Buffer = FRENTE): Promise<Foto> {
  const base64 = await page.evaluate(async (origem) => {
    const bytes = Uint8Array.from(atob(origem), (c) => c.charCodeAt(0));
    const imagem = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const tela = new OffscreenCanvas(imagem.width, imagem.height);
    const ctx = tela.getContext('2d')!;
    ctx.drawImage(imagem, 0, 0);
    ctx.globalCompositeOperation = 'multiply';
    ctx.fillStyle = 'rgb(70, 70, 70)';
    ctx.fillRect(0, 0, imagem.width, imagem.height);
    const blob = await tela.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const saida = new Uint8Array(await blob.arrayBuffer());
    let bin = '';
    for (let i = 0; i < saida.length; i += 0x8000) {
      bin += String.fromCharCode(...saida.subarray(i, i + 0x8000));
    }
    return btoa(bin);
  }, origem.toString('base64'));
  return { name: 'escura.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/**
 * The front photo (with its plate) darkened as at dusk without light: the quality check
 * flags it, and its plate can still be read.
 */
export function frenteEscura(page: Page): Promise<Foto> {
  return escurecida(page);
}

/** Takes (or retakes) the photo of the step on display through the camera's file input. */
export async function fotografar(page: Page, foto: Foto, tela: Page | Locator = page) {
  const escolha = page.waitForEvent('filechooser');
  await tela.getByRole('button', { name: /Tirar foto|Refazer foto/ }).click();
  const seletor = await escolha;
  // the browser camera opens the rear camera, not the gallery
  expect(await seletor.element().getAttribute('capture')).toBe('environment');
  await seletor.setFiles(foto);
  await expect(tela.getByRole('button', { name: 'Refazer foto' })).toBeVisible();
}

/**
 * Takes one photo per step on the capture screen `tela` (the page's own unless given), then
 * lands on the data step.
 */
export async function fotografarPassos(
  page: Page,
  fotos: readonly Foto[],
  tela: Page | Locator = page,
): Promise<void> {
  for (const [i, foto] of fotos.entries()) {
    await expect(tela.getByText(`Foto ${i + 1} de 4`)).toBeVisible();
    await fotografar(page, foto, tela);
    const ultima = i === fotos.length - 1;
    await tela.getByRole('button', { name: ultima ? 'Concluir fotos' : 'Próxima' }).click();
  }
  await expect(tela.getByText('Dados da Vistoria')).toBeVisible();
}

/** The four photos from the fixtures named (the steps' own by default). */
export function fotografarFixtures(
  page: Page,
  nomes: readonly string[] = CHAVES_DAS_FOTOS,
  tela: Page | Locator = page,
): Promise<void> {
  return fotografarPassos(page, nomes.map(fixture), tela);
}

/** The four photos: the front with a plate to read, the others large and plateless. */
export async function tirarFotos(page: Page): Promise<void> {
  const foto = (buffer: Buffer) => ({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer });
  const outras = foto(await fotoComRuido(page));
  await fotografarPassos(page, [foto(FRENTE), outras, outras, outras]);
}

export interface Dados {
  placa: string;
  nome?: string;
  observacoes?: string;
}

/** A whole inspection on the home tab, up to the tap on "Enviar vistoria". */
export async function vistoriar(page: Page, d: Dados, enviar = true): Promise<void> {
  await tirarFotos(page);
  // The front photo's plate reading fills the field; wait for it, then type over it.
  const campo = page.getByLabel('Placa');
  await expect(campo).toHaveValue('ABC1D23', { timeout: 30_000 });
  await campo.fill(d.placa);
  if (d.nome) await page.getByLabel('Nome').fill(d.nome);
  if (d.observacoes) await page.getByLabel(/^Observações/).fill(d.observacoes);
  if (enviar) await page.getByRole('button', { name: 'Enviar vistoria' }).click();
}

export const SEM_INTERNET =
  'Sem internet — vistoria salva no celular. Será enviada automaticamente.';

/** Queues one inspection while the server cannot be reached (the caller restores it). */
export async function vistoriarSemInternet(page: Page, d: Dados): Promise<void> {
  await vistoriar(page, d);
  await expect(page.getByText(SEM_INTERNET).last()).toBeVisible();
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
}

/** Taps "Enviar vistoria" with no way to the server: the inspection is the only one queued. */
export async function enviarSemInternet(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(page.getByText(SEM_INTERNET)).toBeVisible();
  const umaPendente = page.getByRole('button', { name: /^1 vistoria\(s\) aguardando internet/ });
  await expect(umaPendente).toBeVisible();
  return umaPendente;
}

/** The pending indicator, present while inspections wait (its name says what waits and why). */
export function indicador(page: Page) {
  return page.getByRole('button', { name: /^\d+ vistoria\(s\) .*Toque para enviar\.$/ });
}

/** The stored queue as the app keeps it (the browser build's preferences). */
export async function filaGuardada(page: Page): Promise<Record<string, unknown>[]> {
  const texto = await page.evaluate(() => localStorage.getItem('CapacitorStorage.fila_pendentes'));
  return texto ? (JSON.parse(texto) as Record<string, unknown>[]) : [];
}

/** How many times the server registered each plate (one inspection per plate in these tests). */
export function registradas(demo: ServidorDemo): Record<string, number> {
  const contagem: Record<string, number> = {};
  for (const v of demo.estado.vistorias) {
    const placa = v.campos.find(([n]) => n === 'placa')?.[1] ?? '?';
    contagem[placa] = (contagem[placa] ?? 0) + 1;
  }
  return contagem;
}

/** Every uid the server holds appears once. */
export function uidsUnicos(demo: ServidorDemo): boolean {
  const uids = demo.estado.vistorias.map((v) => v.uid);
  return new Set(uids).size === uids.length;
}

/**
 * Waits until the reader's five files are in its cache. The count is read from the test's
 * side: a page predicate that returns a promise would count as done at once.
 */
export async function leitorBaixado(page: Page) {
  const guardados = () =>
    page.evaluate(async () => {
      const cache = await caches.open('quorbel-leitor');
      const chaves = await cache.keys();
      return chaves.filter((r) => r.url.includes('/ocr/')).length;
    });
  await expect.poll(guardados, { timeout: 60_000 }).toBe(5);
}

/**
 * Taps `botao`, unless the app's own schedule (its minute, the network's return) sends the
 * queue first: either way `feito` must come true. Under load the quiet flush can win the race
 * between seeing the indicator and tapping it; a tap that finds the button gone is let go.
 */
export async function tocarOuDeixarEnviar(
  botao: Locator,
  feito: () => Promise<void>,
): Promise<void> {
  const toque = botao.click().catch(() => undefined);
  await Promise.race([toque, feito()]);
  await feito();
}

/** Waits until the service worker has installed (precached everything) and is active. */
export async function esperarServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Logged in on a first visit, with the app installed and the plate reader downloaded. */
export async function entrarComLeitor(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await entrar(page);
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  await esperarServiceWorker(page);
  // The reader's files come after login, beside the service worker's own.
  await leitorBaixado(page);
}

/**
 * Reloads the page while the context is offline, as a phone opening the app without network.
 * Chromium keeps the new document's network cut but may report it online (navigator.onLine
 * true): going back online would then bring no "online" event. The page is told it is offline.
 */
export async function recarregarSemRede(page: Page, context: BrowserContext): Promise<void> {
  await page.reload();
  if (await page.evaluate(() => navigator.onLine)) {
    const cdp = await context.newCDPSession(page);
    const estado = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
    await cdp.send('Network.overrideNetworkState', estado);
  }
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
}
