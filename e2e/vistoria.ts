import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServidorDemo } from '../servidor-demo/servidor';
import { expect } from './ambiente';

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

/** Takes the four photos through the camera's file input. */
export async function tirarFotos(page: Page): Promise<void> {
  const outras = await fotoComRuido(page);
  for (let passo = 0; passo < 4; passo++) {
    const foto = passo === 0 ? FRENTE : outras;
    await expect(page.getByText(`Foto ${passo + 1} de 4`)).toBeVisible();
    const escolha = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Tirar foto' }).click();
    await (await escolha).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: foto });
    await expect(page.getByRole('button', { name: 'Refazer foto' })).toBeVisible();
    await page.getByRole('button', { name: passo < 3 ? 'Próxima' : 'Concluir fotos' }).click();
  }
  await expect(page.getByText('Dados da Vistoria')).toBeVisible();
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
