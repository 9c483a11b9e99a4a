import { appendFileSync, cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { criarServidorDemo } from '../servidor-demo/servidor';
import type { BrowserContext, Worker } from '@playwright/test';
import { expect, test } from './ambiente';

/**
 * The service worker of the context whose own state is `estado` (old and new share a URL),
 * once the browser has reported it to the test.
 */
async function trabalhadorNoEstado(contexto: BrowserContext, estado: string): Promise<Worker> {
  let achado: Worker | undefined;
  await expect
    .poll(async () => {
      for (const w of contexto.serviceWorkers()) {
        const seu = await w
          .evaluate(() => (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state)
          .catch(() => undefined);
        if (seu === estado) achado = w;
      }
      return achado !== undefined;
    })
    .toBe(true);
  return achado!;
}

test('a new version waits for the next start and never reloads the open app', async ({
  browser,
}) => {
  // A copy of the build of our own, so that a "new version" can be deployed under it.
  const pasta = mkdtempSync(join(tmpdir(), 'quorbel-app-'));
  cpSync(resolve('dist'), pasta, { recursive: true });
  const demo = await criarServidorDemo({ pastaApp: pasta });
  const contexto = await browser.newContext();
  try {
    const page = await contexto.newPage();
    await page.goto(demo.url);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The second start: now the service worker serves the app.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await page.evaluate(() => {
      (window as unknown as { marca: string }).marca = 'a mesma página';
    });

    appendFileSync(join(pasta, 'sw.js'), '\n// nova versão\n');
    const durante = await page.evaluate(async () => {
      const registro = (await navigator.serviceWorker.getRegistration())!;
      await registro.update();
      const novo = registro.installing ?? registro.waiting;
      if (novo && novo.state === 'installing') {
        await new Promise<void>((pronto) =>
          novo.addEventListener('statechange', () => novo.state !== 'installing' && pronto()),
        );
      }
      return {
        esperando: registro.waiting?.state ?? null,
        controlada: navigator.serviceWorker.controller !== null,
        marca: (window as unknown as { marca?: string }).marca ?? null,
      };
    });
    expect(durante).toEqual({ esperando: 'installed', controlada: true, marca: 'a mesma página' });

    // Not even a reload of the open window swaps the version under it.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    const aposRecarregar = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null,
    );
    expect(aposRecarregar).toBe('installed');

    // The next start: every window of the app closed, then opened again. The browser lets the
    // waiting version take over once it has let the last window go, a moment after the close:
    // the app opens again when the new version says it is taking over, not before.
    const nova = await trabalhadorNoEstado(contexto, 'installed');
    await page.close();
    await nova.evaluate(() => {
      const sw = (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker;
      const assumiu = () => sw.state === 'activating' || sw.state === 'activated';
      return new Promise<void>((pronto) => {
        if (assumiu()) pronto();
        sw.addEventListener('statechange', () => assumiu() && pronto());
      });
    });
    const depois = await contexto.newPage();
    await depois.goto(demo.url);
    await expect(depois.getByRole('button', { name: 'Entrar' })).toBeVisible();
    const esperando = await depois.evaluate(
      async () => (await navigator.serviceWorker.ready).waiting !== null,
    );
    expect(esperando).toBe(false);
  } finally {
    await contexto.close();
    await demo.parar();
  }
});
