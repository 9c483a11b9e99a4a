import type { Page } from '@playwright/test';
import { entrar, expect, test } from './ambiente';
import { fixture } from './vistoria';

const DIFERENTE = 'A placa lida (BRA2E19) não é a desta lavagem (ABC1D23).';

/** "Conferir placa" with a photo of e2e/fixtures, through the camera's file input. */
async function conferir(app: Page, foto: string) {
  const escolha = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: 'Conferir placa' }).click();
  await (await escolha).setFiles(fixture(foto));
}

test('the plate checked at hand-back: a match, another car, and "Não" hands nothing over', async ({
  app,
  demo,
}) => {
  test.setTimeout(120_000);
  // Today's washes hold none finished and signed with this plate: this one is, here.
  Object.assign(
    demo.estado.lavagens.find((l) => l.id === 101)!,
    {
      status: 'pronto',
      pode_entregar: true,
      assinado: true,
      assinado_por: 'Maria Souza',
      fotos: 4,
    },
  );
  await entrar(app);
  await app.locator('ion-tab-button[tab="entrega"]').click();
  await app.locator('.entrega-placa', { hasText: 'ABC1D23' }).click();
  await expect(app.getByText('Lavagem nº 101')).toBeVisible();

  await conferir(app, 'frente');
  // the first reading waits for the reader's download, then reads
  await expect(app.getByText('Placa confere: ABC1D23')).toBeVisible({ timeout: 60_000 });

  await conferir(app, 'outro_carro');
  await expect(app.getByText(DIFERENTE)).toBeVisible({ timeout: 60_000 });
  await expect(app.getByText('Placa confere: ABC1D23')).toHaveCount(0);

  await app.getByRole('button', { name: 'Entregar', exact: true }).click();
  const pergunta = app.getByRole('alertdialog');
  await expect(pergunta).toContainText(`${DIFERENTE.slice(0, -1)}. Entregar mesmo assim?`);
  await pergunta.getByRole('button', { name: 'Não' }).click();
  await expect(pergunta).toBeHidden();
  // nothing was asked of the server, and it still holds the wash as ready
  const lavagem = () => demo.estado.lavagens.find((l) => l.id === 101)!;
  expect(lavagem().status).toBe('pronto');
  expect(demo.pedidos.filter((p) => p.caminho === 'lavagem/101/status')).toEqual([]);
  await expect(app.getByText(DIFERENTE)).toBeVisible();

  // "Sim" goes on with the hand-over as it always was.
  await app.getByRole('button', { name: 'Entregar', exact: true }).click();
  await pergunta.getByRole('button', { name: 'Sim' }).click();
  await expect(pergunta).toContainText('Entregar o ABC1D23 ao cliente?');
  await pergunta.getByRole('button', { name: 'Sim' }).click();
  await expect(app.locator('.lavagem-status')).toHaveText('Entregue');
  expect(lavagem().status).toBe('entregue');
});
