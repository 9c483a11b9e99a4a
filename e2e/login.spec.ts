/*
 * Covers the login screen: a good login, a refused password, a session that survives a reload, and
 * a first paint that doesn't depend on late files. The first three tests pair what the screen
 * shows with the tokens the server has issued, or with a reload. The last one holds back part of
 * the app's assets, takes a screenshot, lets them through and compares the two images.
 */
import { entrar, expect, test } from './ambiente';

test.describe('login', () => {
  test('a fresh app logs in with the demo user and lands on "Vistoria"', async ({ app, demo }) => {
    await expect(app.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(app.getByRole('alert')).toHaveCount(0);
    await entrar(app);
    await expect(app.getByRole('tab', { name: 'Vistoria' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(app.getByRole('button', { name: 'Entrar' })).toHaveCount(0);
    expect(demo.estado.tokens.size).toBe(1);
  });

  test('a wrong password shows the server’s message in red', async ({ app, demo }) => {
    await entrar(app, 'senha-errada');
    const aviso = app.getByRole('alert');
    await expect(aviso).toHaveText('Usuário ou senha inválidos.');
    await expect(aviso).toHaveCSS('color', 'rgb(211, 47, 47)');
    await expect(app.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    expect(demo.estado.tokens.size).toBe(0);
  });

  test('after a login, a reload goes straight to the home screen', async ({ app }) => {
    await entrar(app);
    await expect(app.getByRole('tab', { name: 'Vistoria' })).toBeVisible();
    await app.reload();
    await expect(app.getByRole('tab', { name: 'Vistoria' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(app.getByLabel('Usuário')).toHaveCount(0);
  });
});

test('the first screen needs only the page’s own files, and looks the same once the rest has come', async ({
  page,
  demo,
}) => {
  const pagina = await (await page.request.get(demo.url)).text();
  // Captures paths such as /assets/x.js, the same form as the pathname compared in the route
  // handler.
  const proprios = [...pagina.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]);
  expect(proprios.filter((p) => p.endsWith('.js'))).toHaveLength(1);
  // Every other file of the app held back until the first look has been taken.
  const retidos: (() => Promise<void>)[] = [];
  let soltar = false;
  // Must be registered before the page is opened, or the first requests would slip past it.
  await page.route('**/assets/**', (rota) => {
    const caminho = new URL(rota.request().url()).pathname;
    if (soltar || proprios.includes(caminho)) return rota.continue();
    retidos.push(() => rota.continue());
  });
  await page.goto(demo.url);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  await page.getByLabel('Usuário').fill('demo');
  await expect(page.getByLabel('Usuário')).toHaveValue('demo');
  await page.getByLabel('Usuário').blur();
  // the rest of the app is asked for, and has not come
  await expect.poll(() => retidos.length).toBeGreaterThan(0);
  // the label's colour eases back after the focus leaves: taken once nothing moves
  const quieta = async () => {
    await page.waitForFunction(() => document.getAnimations().length === 0);
    return page.screenshot();
  };
  const antes = await quieta();

  // Set before the held requests are released, so files that those ones ask for in turn go
  // straight through instead of being held with nobody left to release them.
  soltar = true;
  for (const continuar of retidos.splice(0)) await continuar();
  // Its stylesheets in and read, nothing on the screen has moved or changed colour.
  await page.waitForFunction(() => {
    // Requires more than the one linked stylesheet, each with parsed rules, so the second
    // screenshot can't be taken before the late styles apply.
    const folhas = [...document.styleSheets].filter((f) => f.href);
    return folhas.length > 1 && folhas.every((f) => f.cssRules.length > 0);
  });
  // Compares the screenshots' bytes, so even a one-pixel difference fails.
  expect((await quieta()).equals(antes), 'the same pixels').toBe(true);
});
