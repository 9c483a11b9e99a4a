import type { Page } from '@playwright/test';
import { CHAVES_DAS_FOTOS } from '../src/api/vistoria';
import { entrar, expect, test } from './ambiente';
import {
  enviarSemInternet,
  esperarServiceWorker,
  fotografarFixtures,
  recarregarSemRede,
  entrarComLeitor,
} from './vistoria';

/** The uids in the stored queue (the web build's Preferences live in localStorage). */
function uidsNaFila(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texto = localStorage.getItem('CapacitorStorage.fila_pendentes') ?? '[]';
    return (JSON.parse(texto) as { uid: string }[]).map((v) => v.uid);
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

// The service worker keeps the isolation headers of the page it serves offline.
for (const isolar of [true, false]) {
  test.describe(isolar ? 'isolated page' : 'page without isolation', () => {
    test.use({ isolar });

    test('offline: photos, plate read on the phone, queued; back online it is sent once', async ({
      page,
      context,
      demo,
    }) => {
      // Counts the requests for persistent storage, whatever the browser answers.
      await page.addInitScript(() => {
        const original = navigator.storage.persist.bind(navigator.storage);
        const janela = window as unknown as { pedidosPersist: number };
        janela.pedidosPersist = 0;
        navigator.storage.persist = () => {
          janela.pedidosPersist++;
          return original();
        };
      });
      await entrarComLeitor(page, demo.url);

      await context.setOffline(true);
      const ocr: { url: string; doServiceWorker: boolean }[] = [];
      context.on('response', (r) => {
        if (r.url().includes('/ocr/'))
          ocr.push({ url: r.url(), doServiceWorker: r.fromServiceWorker() });
      });
      await recarregarSemRede(page, context);
      await expect(page.getByText('Foto 1 de 4')).toBeVisible();
      expect(await page.evaluate(() => crossOriginIsolated)).toBe(isolar);

      await fotografarFixtures(page);
      // Read by the OCR engine that the service worker keeps: no network is involved.
      await expect(page.getByLabel('Placa')).toHaveValue('ABC1D23', { timeout: 60_000 });
      // The runtime's glue came from the service worker; its binary and both models the
      // reader's worker reads from the same cache itself. Nothing of the reader left the phone.
      expect(ocr.map((r) => r.url.split('/').pop())).toContain('ort-wasm-simd-threaded.mjs');
      expect(ocr.every((r) => r.doServiceWorker)).toBe(true);
      const indicador = await enviarSemInternet(page);
      const [uid] = await uidsNaFila(page);
      expect(uid).toBeTruthy();
      expect(
        await page.evaluate(() => (window as unknown as { pedidosPersist: number }).pedidosPersist),
      ).toBe(1);
      expect(demo.estado.vistorias).toHaveLength(0);

      // Back online, the queue goes by itself.
      await context.setOffline(false);
      await expect(page.getByText('1 vistoria(s) pendente(s) enviada(s).')).toBeVisible();
      await expect(indicador).toBeHidden();
      expect(await uidsNaFila(page)).toEqual([]);

      // Once: nothing is left to send, and no second send is still under way.
      await page.waitForLoadState('networkidle');
      expect(demo.estado.vistorias).toHaveLength(1);
      const campos = Object.fromEntries(demo.estado.vistorias[0].campos);
      expect(campos).toMatchObject({ uid, placa: 'ABC1D23' });
      expect(demo.estado.vistorias[0].fotos.map((f) => f.campo)).toEqual(CHAVES_DAS_FOTOS);
    });
  });
}

test('the manifest names the app and its icons are served', async ({ app, request, demo }) => {
  const href = await app.locator('link[rel="manifest"]').getAttribute('href');
  const endereco = new URL(href ?? '', demo.url);
  const manifesto = await (await request.get(endereco.toString())).json();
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
    const r = await request.get(new URL(icone.src, endereco).toString());
    expect(r.ok(), icone.src).toBe(true);
  }
});
