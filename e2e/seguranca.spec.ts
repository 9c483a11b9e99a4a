/*
 * Checks where the login's secrets end up, that the content policy is sent and holds while the app
 * is used, and that markup in server texts stays text. A hook collects policy violations inside
 * the page from before its scripts run, and the tests read that list after acting. For markup, the
 * tests look for three signs: the tags visible as text, no elements made from them, and no
 * `window.invadido` set by their scripts.
 */
import type { Page } from '@playwright/test';
import { entrar, expect, test } from './ambiente';
import { tudoGuardado } from './armazenamento';
import { tirarFotos } from './vistoria';

const violacoes = (p: Page) =>
  p.evaluate(() => (window as unknown as { violacoes: string[] }).violacoes);

// The init script runs again with each document, so the list starts empty after a navigation or
// reload and has to be read before one.
test.beforeEach(async ({ page }) => {
  // Every policy violation of the page is kept where the test can read it.
  await page.addInitScript(() => {
    const w = window as unknown as { violacoes: string[] };
    w.violacoes = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.violacoes.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
});

test('login: token e senha fora dos logs, senha em nenhum armazenamento', async ({ app, demo }) => {
  const saida: string[] = [];
  // Listening starts before the login, so that messages written during it are included.
  app.on('console', (m) => saida.push(m.text()));
  app.on('pageerror', (e) => saida.push(String(e)));
  await entrar(app);
  await expect(app.getByRole('tab', { name: 'Vistoria' })).toBeVisible();
  await expect.poll(() => demo.estado.tokens.size).toBe(1);
  // The token is taken from the server's own state, so the searches below look for the real value.
  const [token] = [...demo.estado.tokens.keys()];

  const guardado = await tudoGuardado(app);
  // Finding the token also shows that the search reaches the place where the session is stored;
  // without that, not finding the password would prove little.
  expect(guardado).toContain(token); // the browser build keeps its session, as it must
  expect(guardado).not.toContain('demo123');
  const log = saida.join('\n');
  expect(log).not.toContain(token);
  expect(log).not.toContain('demo123');
});

test('CSP: o servidor manda a política, e o app abre e entra sem violá-la', async ({
  page,
  demo,
}) => {
  const resposta = await page.goto(demo.url);
  const csp = resposta?.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  expect(await meta.getAttribute('content')).toContain("script-src 'self' 'wasm-unsafe-eval'");
  await entrar(page);
  await expect(page.getByRole('tab', { name: 'Vistoria' })).toBeVisible();
  // Read before the foreign script is tried, since that attempt adds a violation of its own.
  expect(await violacoes(page)).toEqual([]);
  // and a script from anywhere else is refused
  const bloqueado = await page.evaluate(
    () =>
      new Promise<boolean>((ok) => {
        const s = document.createElement('script');
        s.src = 'https://cdn.exemplo.test/x.js';
        // A failed network request fires this event as well, so it does not prove a refusal by the
        // policy. The recorded `script-src` violation below does.
        s.onerror = () => ok(true);
        s.onload = () => ok(false);
        document.head.append(s);
      }),
  );
  expect(bloqueado).toBe(true);
  expect(await violacoes(page)).toContainEqual(expect.stringContaining('script-src'));
});

test('mensagem do servidor com marcação aparece como texto', async ({ app }) => {
  const marcacao = '<b>negado</b><img src=x onerror="window.invadido=1">';
  await app.route('**/api/app/login', (rota) =>
    rota.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ status: 'ERRO', message: marcacao }),
    }),
  );
  await entrar(app);
  // The tags themselves must be readable in the alert; had they been parsed, its text would be
  // just "negado".
  await expect(app.getByRole('alert')).toHaveText(marcacao);
  expect(await app.locator('[role=alert] b, [role=alert] img').count()).toBe(0);
  expect(
    await app.evaluate(() => (window as unknown as { invadido?: number }).invadido),
  ).toBeUndefined();
});

test('CSP: a leitura da placa (worker, wasm, modelos) funciona sob a política', async ({ app }) => {
  await entrar(app);
  await tirarFotos(app);
  await expect(app.getByLabel('Placa')).toHaveValue('ABC1D23', { timeout: 30_000 });
  // The plate was read and no violation was recorded, so the reader did not get its result by way
  // of a fallback after a blocked load.
  expect(await violacoes(app)).toEqual([]);
});

test('textos do servidor com marcação aparecem como texto na lista, no detalhe e na mensagem', async ({
  app,
  demo,
}) => {
  // The three texts would set `invadido` to 1, 2 or 3, so a failure tells which one ran.
  const nome = '<b>Maria</b><img src=x onerror="window.invadido=1">';
  const observacoes = '<script>window.invadido=2</script><i>risco</i>';
  const mensagem = '<u>Pronto!</u><img src=y onerror="window.invadido=3">';
  const lavagem = demo.estado.lavagens.find((l) => l.id === 101)!;
  // Changes the demo server's own record before the login, so list and detail receive the markup
  // in ordinary replies.
  Object.assign(lavagem, { nome, observacoes });
  await app.route('**/api/app/lavagem/101/status', async (rota) => {
    // The request still reaches the demo server and the real reply is used; the message alone is
    // replaced.
    const resposta = await rota.fetch();
    const corpo = (await resposta.json()) as Record<string, unknown>;
    await rota.fulfill({ response: resposta, json: { ...corpo, message: mensagem } });
  });
  await entrar(app);
  await app.getByRole('tab', { name: 'Entrega' }).click();
  await expect(app.getByText(nome)).toBeVisible();
  await app.getByText(nome).click();
  await expect(app.getByText('Lavagem nº 101')).toBeVisible();
  // The list may still be in the page beneath the detail, so the last match is taken.
  await expect(app.getByText(nome).last()).toBeVisible();
  await expect(app.getByText(observacoes)).toBeVisible();
  await app.getByRole('button', { name: 'Finalizar lavagem' }).click();
  await app.getByRole('button', { name: 'Sim' }).click();
  await expect(app.getByText(mensagem)).toBeVisible();
  // Covers the elements that the three texts would create, apart from `script`, which the check of
  // `invadido` stands for.
  expect(await app.locator('b, i, u, img[src=x], img[src=y]').count()).toBe(0);
  expect(
    await app.evaluate(() => (window as unknown as { invadido?: number }).invadido),
  ).toBeUndefined();
});
