/*
 * Browser tests that drive the inspection app through whole user journeys against a demo server.
 * Each one signs in with `entrar`, works the screens by role, label or class, and then checks what
 * is displayed, the stored queue or the state the demo server holds in memory. Playwright's
 * locator expectations retry until they hold, while plain `expect` calls on server state read
 * once, so a visible result is awaited before them.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { criarServidorDemo } from '../servidor-demo/servidor';
import { entrar, expect, test } from './ambiente';
import { filaGuardada, tirarFotos } from './vistoria';

test('"Sair" with a half-done inspection asks; "Não" keeps every photo and field', async ({
  app,
}) => {
  await entrar(app);
  await tirarFotos(app);
  await app.getByLabel('Nome').fill('Rita');
  // Taken with the photos and the name already in place, so the comparison after leaving covers
  // the same half-done inspection.
  const fila = await filaGuardada(app);
  await app.getByRole('button', { name: 'Sair' }).click();
  const pergunta = app.getByRole('alertdialog', {
    name: 'Sair e descartar a vistoria em andamento?',
  });
  await expect(pergunta).toBeVisible();
  // Given an array, `toHaveText` checks number and order too: exactly two buttons, "Não" first.
  await expect(pergunta.getByRole('button')).toHaveText(['Não', 'Sim']);
  await pergunta.getByRole('button', { name: 'Não' }).click();
  // a message at the bottom reads white on dark grey
  await app.getByLabel('Placa').fill('ZZ');
  await app.getByRole('button', { name: 'Buscar' }).click();
  await expect(app.getByText('Informe a placa para buscar.')).toBeVisible();
  const texto = app.locator('.linha-mensagem .mensagem');
  await expect(texto).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(texto).toHaveCSS('background-color', 'rgb(48, 48, 48)');
  await expect(pergunta).toHaveCount(0);
  await expect(app.getByLabel('Nome')).toHaveValue('Rita');
  await expect(app.locator('.miniatura.com-foto')).toHaveCount(4);

  await app.getByRole('button', { name: 'Sair' }).click();
  await app.getByRole('button', { name: 'Sim' }).click();
  await expect(app.getByRole('button', { name: 'Entrar' })).toBeVisible();
  // Read only once "Entrar" is back, when the sign-out has shown its result; discarding the
  // inspection must leave the stored queue as it was.
  expect(await filaGuardada(app)).toEqual(fila);
});

test('the browser’s back closes a wash’s detail, and the app stays', async ({ app }) => {
  await entrar(app);
  await app.getByRole('tab', { name: 'Entrega' }).click();
  await app.locator('.entrega-placa', { hasText: 'QRS4567' }).click();
  await expect(app.getByText('Lavagem nº 103')).toBeVisible();
  await app.goBack();
  await expect(app.getByText('Lavagem nº 103')).toHaveCount(0);
  // Had the detail not added its own history entry, going back would have left this screen and its
  // tab.
  await expect(app.getByRole('tab', { name: 'Entrega' })).toHaveAttribute('aria-selected', 'true');
  // the detail opened again and closed by its own control leaves no entry behind
  await app.locator('.entrega-placa', { hasText: 'QRS4567' }).click();
  await app.getByRole('button', { name: 'Voltar' }).click();
  await expect(app.getByText('Lavagem nº 103')).toHaveCount(0);
  // History moves finish asynchronously, hence the poll; `?.` lets a null state count as
  // undefined.
  await expect.poll(() => app.evaluate(() => history.state?.quorbel)).toBeUndefined();
});

test('a server address typed on the login screen is the one the app talks to', async ({
  app,
  demo,
}) => {
  const outro = await criarServidorDemo({ pastaDados: mkdtempSync(join(tmpdir(), 'quorbel-2-')) });
  try {
    await app.getByText('Servidor', { exact: true }).click();
    // The slash added at the end checks that an address typed that way still works.
    await app.getByLabel('Endereço do servidor').fill(`${outro.url}/`);
    await entrar(app);
    await expect(app.getByRole('tab', { name: 'Vistoria' })).toBeVisible();
    expect(outro.estado.tokens.size).toBe(1);
    expect(demo.estado.tokens.size).toBe(0);
    await app.getByRole('tab', { name: 'Entrega' }).click();
    await expect(app.locator('.entrega-placa', { hasText: 'QRS4567' })).toBeVisible();
  } finally {
    // Runs even when an expectation fails, so the second server does not outlive the test.
    await outro.parar();
  }
});

test('a plate search that finds nothing unlinks the wash of another car', async ({ app, demo }) => {
  await entrar(app);
  await tirarFotos(app);
  // The plate must have arrived from the photo before the chip is tapped, or there would be
  // nothing to ask about replacing.
  await expect(app.getByLabel('Placa')).toHaveValue('ABC1D23', { timeout: 30_000 });
  await app.locator('.chip-agendada', { hasText: 'BRA2E19' }).click();
  // the plate read from the photo is not replaced unasked
  await app.getByRole('alertdialog').getByRole('button', { name: 'Sim' }).click();
  const caixa = app.getByTestId('caixa');
  await expect(caixa).toContainText('Agendamento #102');
  await app.getByLabel('Placa').fill('ZZZ9Z99');
  // on a slow network the button shows the wait
  demo.falhar({ modo: 'lento', atrasoMs: 1500, caminho: /^buscar\//, vezes: 1 });
  // The delay is set before this click and covers one request, leaving about 1.5 seconds to see
  // the spinner.
  await app.getByRole('button', { name: 'Buscar' }).click();
  await expect(app.locator('.botao-buscar ion-spinner')).toBeVisible();
  await expect(app.getByText('Placa não encontrada no cadastro.')).toBeVisible();
  await expect(app.locator('.botao-buscar ion-spinner')).toHaveCount(0);
  await expect(caixa).toContainText('Sem lavagem hoje para esta placa.');
  await expect(app.locator('.chip-agendada[aria-pressed="true"]')).toHaveCount(0);
  await app.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(app.getByText(/^Vistoria #\d+ registrada!$/)).toBeVisible();
  const [vistoria] = demo.estado.vistorias;
  expect(vistoria.campos.find(([n]) => n === 'placa')?.[1]).toBe('ZZZ9Z99');
  expect(vistoria.agendamentoId).toBeNull();
  // Wash 102 was linked by the BRA2E19 chip, then the search for ZZZ9Z99 undid that: the
  // inspection carries a null `agendamentoId` and 102 receives 0 photos.
  expect(demo.estado.lavagens.find((l) => l.id === 102)?.fotos).toBe(0);
});
