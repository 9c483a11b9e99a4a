import type { Page } from '@playwright/test';
import { caminhosGuardados } from './armazenamento';
import { entrar, expect, test } from './ambiente';
import { filaGuardada, fixture, fotografar, registradas, vistoriarSemInternet } from './vistoria';

// The draft kept across reloads: one tab owns it, and what it names is only ever the
// camera's own files.

const RASCUNHO = 'CapacitorStorage.vistoria_em_andamento';

async function rascunho(page: Page): Promise<{ fotos: [string, string][]; placa: string } | null> {
  const texto = await page.evaluate((k) => localStorage.getItem(k), RASCUNHO);
  return texto ? (JSON.parse(texto) as { fotos: [string, string][]; placa: string }) : null;
}

async function fotos(page: Page, nomes: string[]): Promise<void> {
  for (const nome of nomes) {
    await fotografar(page, fixture(nome));
    await page
      .getByRole('button', { name: nome === 'traseira' ? 'Concluir fotos' : 'Próxima' })
      .click();
  }
}

test('a second tab does not take up the draft of the first, nor write over it', async ({
  page,
  demo,
}) => {
  await page.goto(demo.url);
  await entrar(page);
  await fotos(page, ['frente', 'lateral_direita']);
  await expect(page.getByText('Foto 3 de 4')).toBeVisible();

  const outra = await page.context().newPage();
  await outra.goto(demo.url);
  const pergunta = outra.getByRole('alertdialog');
  await expect(pergunta).toContainText('A vistoria em andamento está aberta em outra aba');
  await pergunta.getByRole('button', { name: 'Começar outra aqui' }).click();
  await expect(outra.getByText('Foto 1 de 4')).toBeVisible();
  await expect(outra.getByText(/não fica guardada no celular/)).toBeVisible();

  await page.bringToFront();
  await fotos(page, ['lateral_esquerda', 'traseira']);
  await page.getByLabel('Placa').fill('BRA2E19');
  await expect.poll(async () => (await rascunho(page))?.placa).toBe('BRA2E19');

  // The second tab's own inspection is kept apart: the first one's draft stays whole.
  await outra.bringToFront();
  await fotografar(outra, fixture('frente'));
  const antes = await rascunho(page);
  expect(antes?.fotos).toHaveLength(4);

  await page.close();
  await outra.reload();
  await expect(outra.getByText('Dados da Vistoria')).toBeVisible();
  await expect(outra.getByLabel('Placa')).toHaveValue('BRA2E19');
  await expect(outra.getByRole('alertdialog')).toHaveCount(0);
  expect((await rascunho(outra))?.fotos).toEqual(antes?.fotos);
  // the sweep after the reload leaves every photo the draft names
  const guardados = await caminhosGuardados(outra);
  for (const [, caminho] of antes?.fotos ?? []) {
    expect(
      guardados.some((g) => caminho.endsWith(g) || g.endsWith(caminho.split('/').pop()!)),
    ).toBe(true);
  }
});

test('"Continuar lá" leaves the draft to the other tab, and a reload alone there takes it up', async ({
  page,
  demo,
}) => {
  await page.goto(demo.url);
  await entrar(page);
  await fotos(page, ['frente']);
  const outra = await page.context().newPage();
  await outra.goto(demo.url);
  await outra.getByRole('alertdialog').getByRole('button', { name: 'Continuar lá' }).click();
  await expect(outra.getByText(/Continue na outra aba/)).toBeVisible();
  await page.bringToFront();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  // the first tab's change is the one kept: the other tab wrote nothing
  await expect.poll(async () => (await rascunho(page))?.fotos.length).toBe(1);
  await page.close();
  await outra.reload();
  await expect(outra.getByRole('button', { name: 'Refazer foto' })).toBeVisible();
});

test('a stored draft naming the queue\'s copies drops them, and "Sair" leaves them to the queue', async ({
  page,
  demo,
}) => {
  await page.goto(demo.url);
  await entrar(page);
  demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
  await vistoriarSemInternet(page, { placa: 'QRS7T89' });
  const [fila] = await filaGuardada(page);
  const copias = Object.entries(fila?.['fotos'] as Record<string, string>);
  expect(copias).toHaveLength(4);

  // A draft that lies: the queue's copies, as if they were the form's photos.
  await page.evaluate(
    ([k, texto]) => localStorage.setItem(k, texto),
    [RASCUNHO, JSON.stringify({ versao: 1, passo: 4, fotos: copias, placa: 'XYZ9A88' })],
  );
  await page.reload();
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tirar foto' })).toBeVisible();

  await page.getByRole('button', { name: 'Sair' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sim' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  const nomes = copias.map(([, c]) => c.slice(c.indexOf('/pendentes/')));
  const guardados = await caminhosGuardados(page);
  for (const n of nomes) expect(guardados.some((g) => g.endsWith(n))).toBe(true);

  demo.falhar({ modo: 'nenhuma' });
  await entrar(page);
  await expect.poll(() => registradas(demo)).toEqual({ QRS7T89: 1 });
});
