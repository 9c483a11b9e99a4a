import type { Page } from '@playwright/test';
import { entrar, expect, test } from './ambiente';

/** Waits until the service worker has installed (precached everything) and is active. */
async function esperarServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('installed once, the app opens with no network at all', async ({ app, context }) => {
  await expect(app.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await esperarServiceWorker(app);

  await context.setOffline(true);
  await app.reload();
  await expect(app.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(app.getByLabel('Usuário')).toBeVisible();

  // The API is not answered from a cache: a login without network says so.
  await entrar(app);
  await expect(
    app.getByText('Sem conexão com o servidor. Confira a internet e o endereço.'),
  ).toBeVisible();
});

test('the manifest names the app and its icons are served', async ({ app, request, demo }) => {
  const href = await app.locator('link[rel="manifest"]').getAttribute('href');
  const manifesto = await (await request.get(new URL(href ?? '', demo.url).toString())).json();
  expect(manifesto).toMatchObject({
    name: 'Quorbel',
    short_name: 'Quorbel',
    display: 'standalone',
    theme_color: '#0e7490',
  });
  const icones = manifesto.icons as { src: string; sizes: string; purpose: string }[];
  expect(icones.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icone of icones) {
    const r = await request.get(new URL(icone.src, new URL(href ?? '', demo.url)).toString());
    expect(r.ok(), icone.src).toBe(true);
  }
});
