import type { Locator, Page } from '@playwright/test';
import type { ServidorDemo } from '../servidor-demo/servidor';
import { entrar, expect, test } from './ambiente';
import { problemasDeLayout } from './verificacoes';
import { fotografarFixtures, SEM_INTERNET, tocarOuDeixarEnviar } from './vistoria';

/** A tap on the part, the photo (if any) in the dialog, and a tap on the kind. */
async function marcar(page: Page, parte: string, tipo: string, foto?: string) {
  await page.getByRole('button', { name: `${parte}, sem avaria`, exact: true }).click();
  const dialogo = page.getByRole('alertdialog');
  if (foto) await dialogo.getByRole('radio', { name: foto }).click();
  await dialogo.getByRole('button', { name: tipo, exact: true }).click();
  await expect(dialogo).toBeHidden();
}

const PRIMEIRA = {
  placa: 'ABC1D23',
  lavagem: 101,
  avarias: ['porta dianteira direita — arranhão (foto lateral direita)', 'capô — amassado'],
};
const SEGUNDA = {
  placa: 'BRA2E19',
  lavagem: 102,
  avarias: ['para-choque traseiro — amassado', 'teto — arranhão'],
};

/** Four photos on the home tab, the plate typed, the wash of that plate linked. */
async function vistoriarLavagem(page: Page, placa: string, lavagem: number) {
  await fotografarFixtures(page);
  // the front photo's reading first, or it may land in the middle of the typing
  await expect(page.getByLabel('Placa')).toHaveValue('ABC1D23', { timeout: 60_000 });
  await page.getByLabel('Placa').fill(placa);
  await page.locator('.chip-agendada', { hasText: placa }).click();
  await expect(page.getByTestId('caixa')).toContainText(`Agendamento #${lavagem}`);
}

const numeroDaVistoria = (demo: ServidorDemo, lavagem: number) =>
  demo.estado.vistorias.find((v) => v.agendamentoId === lavagem)?.id;

/** How many arrival records the phone holds (the browser build's preferences). */
const chegadasGuardadas = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('CapacitorStorage.chegadas') ?? '[]') as []).length,
  );

/** Opens the wash from the delivery list and checks what its "Chegada" section shows. */
async function conferirChegada(page: Page, placa: string, avarias: string[], numero: number) {
  await page.locator('.entrega-placa', { hasText: placa }).click();
  const secao: Locator = page.getByRole('region', { name: 'Chegada' });
  await expect(secao.getByText(`Vistoria #${numero}`)).toBeVisible();
  await expect(secao.getByText(/^Chegada em \d\d\/\d\d\/\d{4} às \d\d:\d\d$/)).toBeVisible();
  for (const a of avarias) await expect(secao.getByText(a, { exact: true })).toBeVisible();
  await expect(secao.locator('.chegada-foto')).toHaveCount(4);
  // every photo drawn from the phone's copy
  await expect
    .poll(() =>
      secao
        .locator('.chegada-foto img')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(4);
  return secao;
}

test('at delivery, both washes show their arrival: one sent at once, one by the queue, online and offline', async ({
  app: page,
  demo,
  context,
}) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 360, height: 740 });
  await entrar(page);

  await vistoriarLavagem(page, PRIMEIRA.placa, PRIMEIRA.lavagem);
  await marcar(page, 'Porta dianteira direita', 'Arranhão', 'Lateral Direita');
  await marcar(page, 'Capô', 'Amassado');
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(page.getByText(/^Vistoria #\d+ registrada!$/)).toBeVisible();

  await vistoriarLavagem(page, SEGUNDA.placa, SEGUNDA.lavagem);
  await marcar(page, 'Para-choque traseiro', 'Amassado');
  await marcar(page, 'Teto', 'Arranhão');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  // the photos are the fixtures' car, not this wash's: it asks, and goes on "Sim"
  const pergunta = page.getByRole('alertdialog', { name: /não confere com a da lavagem ligada/ });
  await pergunta.getByRole('button', { name: 'Sim' }).click();
  await expect(page.getByText(SEM_INTERNET)).toBeVisible();
  await context.setOffline(false);
  await tocarOuDeixarEnviar(
    page.getByRole('button', { name: /vistoria\(s\) aguardando internet/ }),
    () => expect.poll(() => numeroDaVistoria(demo, SEGUNDA.lavagem)).toBeDefined(),
  );
  await expect.poll(() => chegadasGuardadas(page)).toBe(2);
  const numeros = [PRIMEIRA, SEGUNDA].map((v) => numeroDaVistoria(demo, v.lavagem)!);

  await page.getByRole('tab', { name: 'Entrega' }).click();
  for (const [i, v] of [PRIMEIRA, SEGUNDA].entries()) {
    const secao = await conferirChegada(page, v.placa, v.avarias, numeros[i]);
    // A picture of the section as the staff see it, when asked for (for the change's notes).
    const foto = process.env.QUORBEL_FOTO_CHEGADA;
    if (foto && i === 0) {
      await page.setViewportSize({ width: 360, height: 1600 });
      await secao.screenshot({ path: foto });
      await page.setViewportSize({ width: 360, height: 740 });
    }
    await page.getByRole('button', { name: 'Voltar' }).last().click();
  }

  // Offline, the phone's own record is all the section needs.
  await context.setOffline(true);
  for (const [i, v] of [PRIMEIRA, SEGUNDA].entries()) {
    await conferirChegada(page, v.placa, v.avarias, numeros[i]);
    if (i === 1) {
      await page.getByRole('button', { name: 'Foto: Traseira' }).click();
      const visor = page.locator('.visor-foto');
      await expect(visor.getByRole('img', { name: 'Foto: Traseira' })).toBeVisible();
      await expect(visor.getByRole('button', { name: 'Refazer' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Voltar' }).last().click();
    }
    await page.getByRole('button', { name: 'Voltar' }).last().click();
  }
  // As Android's largest text shows it (every font size doubled, px too) on the narrowest
  // phone, the section keeps its photos, lines and targets whole.
  await page.setViewportSize({ width: 320, height: 640 });
  await conferirChegada(page, PRIMEIRA.placa, PRIMEIRA.avarias, numeros[0]);
  await page.evaluate(() => {
    const elementos = [...document.querySelectorAll<HTMLElement>('.chegada, .chegada *')];
    const tamanhos = elementos.map((e) => parseFloat(getComputedStyle(e).fontSize));
    elementos.forEach((e, i) => e.style.setProperty('font-size', `${tamanhos[i] * 2}px`));
  });
  const problemas = await problemasDeLayout(page);
  expect(problemas).toEqual([]);

  // nothing of the record went to the server: one upload each, four photos each
  expect(demo.estado.vistorias.map((v) => v.fotos.length)).toEqual([4, 4]);
});
