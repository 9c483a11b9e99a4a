import type { Page } from '@playwright/test';
import type { ServidorDemo } from '../servidor-demo/servidor';
import { entrar, expect, test } from './ambiente';
import { fotografarFixtures, recarregarSemRede, entrarComLeitor } from './vistoria';

// Today's washes, on both tabs: loaded when they can be, said when they cannot, and asked of
// the server only while someone can see them.

const SEM_INTERNET = 'Sem internet: as lavagens de hoje ainda não foram carregadas.';

/** The delivery list's requests the server has seen so far. */
const cargasDaLista = (demo: ServidorDemo) =>
  demo.pedidos.filter((p) => p.metodo === 'GET' && p.caminho === 'lavagens').length;
const cargasDaAgenda = (demo: ServidorDemo) =>
  demo.pedidos.filter((p) => p.metodo === 'GET' && p.caminho === 'agendadas').length;

/** The page hidden or shown again, as when the phone's screen goes off or another app comes. */
async function pagina(page: Page, oculta: boolean): Promise<void> {
  await page.evaluate((oculta) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => oculta });
    const estado = oculta ? 'hidden' : 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => estado });
    document.dispatchEvent(new Event('visibilitychange'));
  }, oculta);
}

test('opened offline, both tabs say so, and the washes come by themselves with the network', async ({
  page,
  context,
  demo,
}) => {
  await entrarComLeitor(page, demo.url);

  await context.setOffline(true);
  await recarregarSemRede(page, context);
  await fotografarFixtures(page);
  // The tab shown: the hidden one is out of the accessibility tree.
  const painel = page.getByRole('tabpanel');
  await expect(painel.getByText(SEM_INTERNET)).toBeVisible();
  await expect(painel.getByRole('group', { name: 'Lavagens de hoje' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Entrega' }).click();
  await expect(painel.getByText(SEM_INTERNET)).toBeVisible();
  await expect(painel.getByRole('button', { name: 'Tentar de novo' })).toBeVisible();

  // Nobody taps anything: the network's return brings both lists.
  const agendaAntes = cargasDaAgenda(demo);
  await context.setOffline(false);
  await expect(painel.getByText('ABC1D23', { exact: true })).toBeVisible();
  await expect(painel.getByText(SEM_INTERNET)).toHaveCount(0);
  await expect.poll(() => cargasDaAgenda(demo)).toBeGreaterThan(agendaAntes);
  await page.getByRole('tab', { name: 'Vistoria' }).click();
  await expect(painel.getByRole('group', { name: 'Lavagens de hoje' })).toBeVisible();
  await expect(painel.getByText(SEM_INTERNET)).toHaveCount(0);
});

test('the delivery list asks the server only while its tab is shown and the app in front', async ({
  page,
  demo,
}) => {
  await page.clock.install();
  await page.goto(demo.url);
  await entrar(page);
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  // The first load, made as the app opens so the tab opens on a list.
  await expect.poll(() => cargasDaLista(demo)).toBe(1);

  // Twenty minutes on "Vistoria": not one request of the list.
  await page.clock.runFor(20 * 60_000);
  expect(cargasDaLista(demo)).toBe(1);

  // "Entrega" shown: loaded at once, then every 45 s.
  await page.getByRole('tab', { name: 'Entrega' }).click();
  await expect(page.getByText('ABC1D23', { exact: true })).toBeVisible();
  await expect.poll(() => cargasDaLista(demo)).toBe(2);
  await page.clock.runFor(45_000);
  await expect.poll(() => cargasDaLista(demo)).toBe(3);

  // The app hidden on "Entrega" (the screen off): none for ten minutes; shown again, one at once.
  await pagina(page, true);
  await page.clock.runFor(10 * 60_000);
  expect(cargasDaLista(demo)).toBe(3);
  await pagina(page, false);
  await expect.poll(() => cargasDaLista(demo)).toBe(4);
  await page.clock.runFor(44_000);
  expect(cargasDaLista(demo)).toBe(4);
  await page.clock.runFor(1_000);
  await expect.poll(() => cargasDaLista(demo)).toBe(5);
});

test('pulled down from its top, the delivery list reloads', async ({ page, demo }) => {
  await page.goto(demo.url);
  await entrar(page);
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  await page.getByRole('tab', { name: 'Entrega' }).click();
  const lista = page.getByRole('list', { name: 'Lavagens de hoje' });
  await expect(lista.getByText('ABC1D23', { exact: true })).toBeVisible();
  await expect.poll(() => cargasDaLista(demo)).toBe(2);

  const caixa = (await lista.boundingBox())!;
  const x = caixa.x + caixa.width / 2;
  await page.mouse.move(x, caixa.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, caixa.y + 400, { steps: 25 });
  await page.mouse.up();
  await expect.poll(() => cargasDaLista(demo)).toBe(3);
  await expect(lista.getByText('ABC1D23', { exact: true })).toBeVisible();
  // a pull, not a tap: no wash opened
  await expect(page.getByText(/^Lavagem nº/)).toHaveCount(0);
});
