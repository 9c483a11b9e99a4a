import type { CDPSession, Page } from '@playwright/test';
import exifr from 'exifr';
import { join } from 'node:path';
import { entrar, expect, test } from './ambiente';

const FOTOS = ['frente', 'lateral_direita', 'lateral_esquerda', 'traseira'];
const fixture = (nome: string) => join(import.meta.dirname, 'fixtures', `${nome}.jpg`);

test.use({ hasTouch: true });

async function fotografar(page: Page, nome: string, botao = /Tirar foto|Refazer foto/) {
  const escolha = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: botao }).click();
  await (await escolha).setFiles(fixture(nome));
}

type Ponto = { x: number; y: number };

/** Real touch input through the browser (pointer events come from it as on a phone). */
type Toque = 'touchStart' | 'touchMove' | 'touchEnd';
async function tocar(cdp: CDPSession, tipo: Toque, pontos: Ponto[]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type: tipo,
    touchPoints: pontos.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

async function pinca(cdp: CDPSession, c: Ponto, de: number, para: number) {
  const dedos = (d: number) => [
    { x: c.x - d, y: c.y },
    { x: c.x + d, y: c.y },
  ];
  await tocar(cdp, 'touchStart', dedos(de));
  for (let k = 1; k <= 8; k++) await tocar(cdp, 'touchMove', dedos(de + ((para - de) * k) / 8));
  await tocar(cdp, 'touchEnd', []);
}

const escala = (page: Page) =>
  page.locator('.area-zoom').evaluate((e) => Number((e as HTMLElement).dataset.escala));

test('the photo viewer: zoom by touch, keys and buttons, capture time, back and retake', async ({
  app: page,
  demo,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await entrar(page);
  await fotografar(page, 'frente');
  await page.getByRole('button', { name: 'Ampliar foto: Frente' }).click();
  const visor = page.locator('.visor-foto');
  const hora = visor.getByText(
    /^Tirada em \d\d\/\d\d\/\d{4} às \d\d:\d\d:\d\d \(UTC[+-]\d\d:\d\d\)$/,
  );
  await expect(hora).toBeVisible();
  const textoHora = await hora.textContent();

  // pinch open, then a one-finger pan of the enlarged photo
  const caixa = (await page.locator('.area-zoom').boundingBox())!;
  const c = { x: caixa.x + caixa.width / 2, y: caixa.y + caixa.height / 2 };
  // touches go to whatever is under them: wait for the screen's opening animation to end
  await expect
    .poll(() =>
      page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.area-zoom'), c),
    )
    .toBe(true);
  await pinca(cdp, c, 40, 120);
  await expect.poll(() => escala(page)).toBeGreaterThan(2);
  const img = visor.getByRole('img', { name: 'Foto: Frente' });
  const antes = await img.evaluate((e) => (e as HTMLElement).style.transform);
  await tocar(cdp, 'touchStart', [c]);
  await tocar(cdp, 'touchMove', [{ x: c.x + 60, y: c.y + 30 }]);
  await tocar(cdp, 'touchEnd', []);
  await expect.poll(() => img.evaluate((e) => (e as HTMLElement).style.transform)).not.toBe(antes);

  // the same from the keyboard and the buttons
  await visor.getByRole('button', { name: 'Ajustar à tela' }).click();
  await expect(visor.getByText('100 %')).toBeVisible();
  await page.locator('.area-zoom').focus();
  await page.keyboard.press('+');
  await expect(visor.getByText('150 %')).toBeVisible();
  await page.keyboard.press('0');
  await expect(visor.getByText('100 %')).toBeVisible();
  await visor.getByRole('button', { name: 'Ampliar' }).click();
  await expect.poll(() => escala(page)).toBe(1.5);

  // the browser's back closes the viewer and stays on the step
  await page.goBack();
  await expect(visor).toHaveCount(0);
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();

  await page.getByRole('button', { name: 'Ampliar foto: Frente' }).click();
  await fotografar(page, 'frente', /^Refazer$/);
  await expect(visor).toHaveCount(0);
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  await page.getByRole('button', { name: 'Próxima' }).click();
  for (const [i, nome] of FOTOS.slice(1).entries()) {
    await fotografar(page, nome);
    await page.getByRole('button', { name: i === 2 ? 'Concluir fotos' : 'Próxima' }).click();
  }
  await expect(page.getByText('Dados da Vistoria')).toBeVisible();

  // data step: a long press opens the viewer, a tap still goes to the step
  const miniatura = (await page.getByRole('button', { name: 'Lateral Direita' }).boundingBox())!;
  const m = { x: miniatura.x + miniatura.width / 2, y: miniatura.y + miniatura.height / 2 };
  // held until the viewer opens under the finger, then let go
  await tocar(cdp, 'touchStart', [m]);
  await expect(visor.getByText('Lateral Direita')).toBeVisible();
  await tocar(cdp, 'touchEnd', []);
  await expect(visor.getByText('Lateral Direita')).toBeVisible();
  await visor.getByRole('button', { name: 'Voltar' }).click();
  await expect(visor).toHaveCount(0);
  await expect(page.getByText('Dados da Vistoria')).toBeVisible();
  await page.getByRole('button', { name: 'Lateral Direita' }).click();
  await expect(page.getByText('Foto 2 de 4')).toBeVisible();
  for (const b of ['Próxima', 'Próxima', 'Concluir fotos']) {
    await page.getByRole('button', { name: b }).click();
  }

  // the time the viewer showed is the one the server received inside the JPEG
  await page.getByLabel('Placa').fill('ABC1D23');
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(page.getByText(/Vistoria #\d+ registrada!/)).toBeVisible();
  const frente = demo.estado.vistorias[0].fotos.find((f) => f.campo === 'frente')!;
  const exif = await exifr.parse(frente.bytes, { reviveValues: false });
  const [, dia, mes, ano, hms, desvio] = /(\d\d)\/(\d\d)\/(\d{4}) às (\S+) \(UTC(.+)\)/.exec(
    textoHora!,
  )!;
  expect(exif.OffsetTimeOriginal).toBe(desvio);
  // the retake is a later photo than the one the viewer first showed
  expect(exif.DateTimeOriginal >= `${ano}:${mes}:${dia} ${hms}`).toBe(true);
});
