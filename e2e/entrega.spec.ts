/*
 * Drives the delivery tab from a wash to its signature, checking both the screen and the state
 * held by the demo server. The first test finishes wash 103, draws on the pad with the mouse, then
 * decodes the PNG the server received and samples its pixels. The second starts from a wash
 * without photos and follows the warning through an inspection and back to the pad. Both begin at
 * abrirLavagem, which logs in and opens a wash by its plate.
 */
import type { Page } from '@playwright/test';
import { decodificarPng } from '../servidor-demo/png';
import { entrar, expect, test } from './ambiente';
import { CHAVES_DAS_FOTOS } from '../src/api/vistoria';
import { fotografarFixtures } from './vistoria';

async function abrirLavagem(app: Page, placa: string) {
  await entrar(app);
  await app.locator('ion-tab-button[tab="entrega"]').click();
  await app.getByText(placa).click();
}

test('finish a wash, then sign and deliver it with a drawn signature', async ({ app, demo }) => {
  await abrirLavagem(app, 'QRS4567');
  await expect(app.getByText('Lavagem nº 103')).toBeVisible();
  await expect(app.getByText('R$ 180,50')).toBeVisible();

  await app.getByRole('button', { name: 'Finalizar lavagem' }).click();
  await app.getByRole('button', { name: 'Sim' }).click();
  await expect(app.getByText('Lavagem finalizada. O cliente foi avisado.')).toBeVisible();
  await app.getByRole('button', { name: 'Assinar e entregar' }).click();

  const pad = app.getByLabel('Quadro de assinatura');
  await expect(app.getByText('Assinatura — QRS4567')).toBeVisible();
  // The screen slides in: wait until the pad stands still before drawing on it.
  let antes = '';
  // The first reading never equals the empty string, so this passes only after two equal boxes in
  // a row, 150 ms apart.
  await expect
    .poll(
      async () => {
        const agora = JSON.stringify(await pad.boundingBox());
        const parado = agora === antes;
        antes = agora;
        return parado;
      },
      { intervals: [150] },
    )
    .toBe(true);
  // Read only after the pad has settled: every mouse position below is offset from this corner,
  // and the expected image size comes from it too.
  const caixa = (await pad.boundingBox())!;
  // Two strokes, in pad coordinates: a horizontal line and a diagonal.
  const tracos = [
    [
      [40, 80],
      [120, 80],
      [200, 80],
      [280, 80],
    ],
    [
      [60, 150],
      [110, 180],
      [160, 210],
    ],
  ];
  for (const t of tracos) {
    await app.mouse.move(caixa.x + t[0][0], caixa.y + t[0][1]);
    await app.mouse.down();
    // The button is already down at the stroke's first point, so only the remaining points are
    // visited, with intermediate moves between them.
    for (const [x, y] of t.slice(1)) await app.mouse.move(caixa.x + x, caixa.y + y, { steps: 4 });
    await app.mouse.up();
  }
  // Scoped to the signature screen because the wash screen has a button with the same name.
  await app.locator('.assinatura').getByRole('button', { name: 'Assinar e entregar' }).click();

  await expect(app.getByText('Assinatura registrada e veículo entregue.')).toBeVisible();
  await expect(app.getByText('Lavagem nº 103')).toBeVisible();
  await expect(app.locator('.lavagem-status')).toHaveText('Entregue');
  await expect(app.getByText('Assinado por Ana Lima')).toBeVisible();
  await expect(app.getByRole('button', { name: 'Só colher a assinatura' })).toHaveCount(0);

  const [assinatura] = demo.estado.assinaturas;
  expect(assinatura).toMatchObject({ lavagemId: 103, entregar: true });
  const img = decodificarPng(assinatura.png);
  expect([img.largura, img.altura]).toEqual([
    Math.round(caixa.width * 2),
    Math.round(caixa.height * 2),
  ]);
  // Takes pad coordinates and doubles them, as the image has two pixels per CSS pixel. For (40,
  // 80) that is row 160, column 80; the +3 picks the alpha byte of the four.
  const alfa = (x: number, y: number) =>
    img.rgba[(Math.round(y * 2) * img.largura + Math.round(x * 2)) * 4 + 3];
  // Besides the drawn points, samples midpoints such as (80, 80), between x 40 and 120, so a gap
  // in the line fails.
  for (const [x, y] of [...tracos[0], [80, 80], [240, 80], ...tracos[1], [135, 195]]) {
    expect(alfa(x, y), `stroke at ${x},${y}`).toBeGreaterThan(200);
  }
  // The last point lies 6 px under the horizontal line, which bounds the stroke's thickness; alpha
  // 0 means the background stays transparent.
  for (const [x, y] of [
    [20, 20],
    [160, 130],
    [300, 200],
    [100, 80 + 6],
  ]) {
    expect(alfa(x, y), `background at ${x},${y}`).toBe(0);
  }
});

test('a wash without photos: the warning leads to a prefilled inspection, then to the pad', async ({
  app,
  demo,
}) => {
  await abrirLavagem(app, 'KLM6N78');
  await expect(app.getByText('Lavagem nº 106')).toBeVisible();
  await app.getByRole('button', { name: 'Só colher a assinatura' }).click();
  await expect(app.getByText('KLM6N78 está sem nenhuma foto de vistoria.')).toBeVisible();
  await app.getByRole('button', { name: 'Tirar fotos agora' }).click();

  // The home tab's own capture screen stays in the page, under the one opened over the wash.
  const captura = app.locator('.captura').last();
  await fotografarFixtures(app, CHAVES_DAS_FOTOS, captura);
  await expect(captura.getByLabel('Placa')).toHaveValue('KLM6N78');
  await captura.getByRole('button', { name: 'Enviar vistoria' }).click();

  // Back on the wash, reloaded: it now has photos, so signing goes straight to the pad.
  await expect(app.getByText('Lavagem nº 106')).toBeVisible();
  // The inspection carries the wash's id, which ties its photos to wash 106.
  expect(demo.estado.vistorias.map((v) => v.agendamentoId)).toEqual([106]);
  await expect.poll(() => demo.estado.lavagens.find((l) => l.id === 106)?.fotos).toBe(4);
  await app.getByRole('button', { name: 'Só colher a assinatura' }).click();
  await expect(app.getByText('Assinatura — KLM6N78')).toBeVisible();
  await expect(app.getByText('Sem fotos de vistoria')).toHaveCount(0);
});
