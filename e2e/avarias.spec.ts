import type { Page } from '@playwright/test';
import { entrar, expect, test } from './ambiente';
import { lerAvarias } from '../src/vistoria/avarias/avarias_texto';
import { tocarOuDeixarEnviar, vistoriar } from './vistoria';

/** A tap on the part, the photo (if any) in the dialog, and a tap on the kind. */
async function marcar(page: Page, parte: string, tipo: string, foto?: string) {
  await page.getByRole('button', { name: `${parte}, sem avaria`, exact: true }).click();
  const dialogo = page.getByRole('alertdialog');
  if (foto) await dialogo.getByRole('radio', { name: foto }).click();
  await dialogo.getByRole('button', { name: tipo, exact: true }).click();
  await expect(dialogo).toBeHidden();
  await expect(page.getByRole('button', { name: `${parte}, 1 avaria`, exact: true })).toBeVisible();
}

async function marcarTres(page: Page) {
  await marcar(page, 'Porta dianteira direita', 'Arranhão', 'Lateral Direita');
  await marcar(page, 'Para-choque traseiro', 'Amassado');
  await marcar(page, 'Para-brisa', 'Trincado');
}

const TIPADO = 'Cliente avisado.';
const ESPERADO =
  'Cliente avisado.\nAvarias:\n' +
  '- porta dianteira direita — arranhão (foto lateral direita)\n' +
  '- para-choque traseiro — amassado\n' +
  '- para-brisa — trincado';

// A multipart form sends every line break of a text field as CR LF, as any HTML form does:
// the server stores the same lines, which read back as the same marks.
const RECEBIDO = ESPERADO.replaceAll('\n', '\r\n');

const observacoesRecebidas = (demo: { estado: { vistorias: { campos: [string, string][] }[] } }) =>
  demo.estado.vistorias.map((v) => Object.fromEntries(v.campos)['observacoes']);

test('three damages marked on the car reach the server in the remarks, sent at once', async ({
  app: page,
  demo,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await entrar(page);
  await vistoriar(page, { placa: 'DEF4G56', observacoes: TIPADO }, false);
  await marcarTres(page);
  await expect(page.getByLabel(/^Observações/)).toHaveValue(ESPERADO);
  // A picture of the section as the staff see it, when asked for (for the change's notes).
  const foto = process.env.QUORBEL_FOTO_AVARIAS;
  if (foto) {
    // Tall enough for the whole section to show under the title bar.
    await page.setViewportSize({ width: 360, height: 2200 });
    await page.locator('.secao-avarias').screenshot({ path: foto });
    await page.setViewportSize({ width: 360, height: 740 });
  }
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(page.getByText(/^Vistoria #\d+ registrada!$/)).toBeVisible();
  expect(observacoesRecebidas(demo)).toEqual([RECEBIDO]);
  expect(lerAvarias(RECEBIDO)).toEqual(lerAvarias(ESPERADO));
});

test('through the queue and a restart: the pending list shows them, the server gets them', async ({
  app: page,
  demo,
}) => {
  await entrar(page);
  await vistoriar(page, { placa: 'GHI7J89', observacoes: TIPADO }, false);
  await marcarTres(page);
  demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  await page.getByRole('button', { name: 'Vistorias pendentes' }).click();
  await expect(page.locator('.pendentes-lista')).toContainText(
    'Avarias (3): porta dianteira direita — arranhão (foto lateral direita); ' +
      'para-choque traseiro — amassado; para-brisa — trincado',
  );
  demo.falhar({ modo: 'nenhuma' });
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await tocarOuDeixarEnviar(
    page.getByRole('button', { name: /vistoria\(s\) aguardando internet/ }),
    () => expect.poll(() => observacoesRecebidas(demo).length).toBe(1),
  );
  await expect(page.getByText('1 vistoria(s) pendente(s) enviada(s).')).toBeVisible();
  expect(observacoesRecebidas(demo)).toEqual([RECEBIDO]);
  expect(lerAvarias(RECEBIDO)).toEqual(lerAvarias(ESPERADO));
});
