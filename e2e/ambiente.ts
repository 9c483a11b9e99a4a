import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { criarServidorDemo, type ServidorDemo } from '../servidor-demo/servidor';

/**
 * Each test gets its own demo server on a free loopback port, serving the built app (dist/,
 * built with VITE_SERVIDOR_PADRAO=origem), and a page opened on it. `isolar: false` serves it
 * without cross-origin isolation, as a server without those headers would.
 */
export const test = base.extend<{ isolar: boolean; demo: ServidorDemo; app: Page }>({
  isolar: [true, { option: true }],
  demo: async ({ isolar }, usar) => {
    const demo = await criarServidorDemo({
      pastaApp: resolve('dist'),
      pastaDados: mkdtempSync(join(tmpdir(), 'quorbel-demo-')),
      isolar,
    });
    await usar(demo);
    await demo.parar();
  },
  app: async ({ page, demo }, usar) => {
    await page.goto(demo.url);
    await usar(page);
  },
});

export { expect };

/** Logs in through the login screen with the demo user (the demo's password by default). */
export async function entrar(
  page: Page,
  senha = process.env.QUORBEL_DEMO_SENHA || 'demo123',
): Promise<void> {
  await page.getByLabel('Usuário').fill('demo');
  await page.getByLabel('Senha').fill(senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Waits until `alvo` stands still (a screen sliding in moves it), polling its box. */
export async function esperarParado(alvo: Locator): Promise<void> {
  let antes = '';
  await expect
    .poll(
      async () => {
        const agora = JSON.stringify(await alvo.boundingBox());
        const parado = agora === antes;
        antes = agora;
        return parado;
      },
      { intervals: [150] },
    )
    .toBe(true);
}
