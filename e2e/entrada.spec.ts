/*
 * Drives the entrance screen through the things that go wrong in a working day and checks what the
 * user is told, what reaches the demo server and which photo files stay in the browser. Each test
 * logs in, takes fixture photos through the file chooser and waits for the plate reading before
 * acting on it. The checks on the server's side read the demo's state directly, and those on files
 * go through one helper that separates the camera's photos from the queue's copies.
 */
import type { Page } from '@playwright/test';
import { entrar, expect, test } from './ambiente';
import { caminhosGuardados } from './armazenamento';
import { enviarSemInternet, fixture, fotografar, fotografarFixtures, indicador } from './vistoria';

// A day at the entrance, as staff in a hurry live it: a chip tapped by mistake, another
// car's photo, a reload in the middle, files that must not pile up on the phone.

/** The photo files kept by the browser's file store: the camera's, and the queue's copies. */
async function arquivos(page: Page) {
  // The two patterns differ in depth: a photo lies directly under /fotos/, a queued copy one
  // folder further down under /pendentes/. A path such as /fotos/x/a.jpg would count as neither.
  const todos = await caminhosGuardados(page);
  return {
    fotos: todos.filter((c) => /\/fotos\/[^/]+$/.test(c)),
    fila: todos.filter((c) => /\/pendentes\/[^/]+\/[^/]+$/.test(c)),
  };
}

/**
 * A locator is looked up anew at each use, so the same call still works after a reload or a change
 * of step.
 */
const placa = (page: Page) => page.getByLabel('Placa');

test('a chip tapped over the plate read asks, and a corrected plate unlinks that wash', async ({
  app: page,
  demo,
}) => {
  await entrar(page);
  await fotografarFixtures(page);
  // The reading has to be finished before the chip is tapped, since the question is about
  // replacing a plate already read. The long timeout is for that reading.
  await expect(placa(page)).toHaveValue('ABC1D23', { timeout: 60_000 });
  await page.getByText(/^BRA2E19 /).click();
  const pergunta = page.getByRole('alertdialog', {
    name: 'A placa lida na foto é ABC1D23. Trocar pela placa BRA2E19 do Agendamento #102?',
  });
  await expect(pergunta).toBeVisible();
  await pergunta.getByRole('button', { name: 'Sim' }).click();
  await expect(page.getByLabel('Nome')).toHaveValue('João Pereira');
  // After "Sim" the form holds the plate of the linked wash, but the photo still shows the other
  // one, so the disagreement stays on the screen as a warning.
  await expect(page.getByTestId('avisos-placa')).toContainText(
    'A placa lida na foto da frente (ABC1D23) não confere com a da lavagem ligada (BRA2E19).',
  );

  // Going back to the plate of the photo breaks the link to booking 102, whose plate is BRA2E19.
  // The name that came with the booking must go as well, or the record would carry another
  // customer's name.
  await placa(page).fill('ABC1D23');
  await expect(page.getByTestId('caixa')).toContainText('A placa mudou');
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(page.getByText(/^Vistoria #\d+ registrada!$/)).toBeVisible();
  // campos is a list of name and value pairs. Turned into an object, a field that was not sent
  // reads as undefined, which is how the lost link is checked below.
  const campos = Object.fromEntries(demo.estado.vistorias[0].campos);
  expect(campos['placa']).toBe('ABC1D23');
  expect(campos['agendamento_id']).toBeUndefined();
  expect(campos['nome']).toBeUndefined();
});

test('opened from a wash, a photo of another car says so on its step', async ({ app: page }) => {
  await entrar(page);
  await page.locator('ion-tab-button[tab="entrega"]').click();
  await page.getByText('KLM6N78').click();
  await page.getByRole('button', { name: 'Só colher a assinatura' }).click();
  await page.getByRole('button', { name: 'Tirar fotos agora' }).click();
  const captura = page.locator('.captura').last();
  // The wash was opened by its plate, KLM6N78, and this photo reads BRA2E19. The warning has to
  // come on the photo step itself, before any form is reached.
  await fotografar(page, fixture('outro_carro'), captura);
  await expect(captura.getByTestId('avisos-foto')).toContainText(
    'A placa lida na foto da frente (BRA2E19) não confere com a da lavagem ligada (KLM6N78).',
    { timeout: 60_000 },
  );
});

test('a retaken front of another car replaces the plate read; the rear then disagrees', async ({
  app: page,
}) => {
  await entrar(page);
  await fotografar(page, fixture('frente'));
  await expect(page.getByText('Placa detectada: ABC1D23 (confira)')).toBeVisible({
    timeout: 60_000,
  });
  // Taken without pressing "Próxima", so it replaces the front instead of filling the next step.
  await fotografar(page, fixture('outro_carro'));
  await expect(page.getByText('Placa trocada pela da nova foto: BRA2E19 (confira)')).toBeVisible({
    timeout: 60_000,
  });
  // The two sides are filled just to reach the fourth step, the rear.
  for (const chave of ['lateral_direita', 'lateral_esquerda']) {
    await page.getByRole('button', { name: 'Próxima' }).click();
    await fotografar(page, fixture(chave));
  }
  await page.getByRole('button', { name: 'Próxima' }).click();
  // The front fixture serves as the rear here: it reads ABC1D23, while the front kept from the
  // retake reads BRA2E19.
  await fotografar(page, fixture('frente'));
  await expect(page.getByTestId('avisos-foto')).toContainText(
    'A placa da frente (BRA2E19) é diferente da placa da traseira (ABC1D23)',
    { timeout: 60_000 },
  );
});

test('an empty file or text named .jpg is told, and the photo taken before stays', async ({
  app: page,
}) => {
  await entrar(page);
  // A side view put in the place of the front: it has no plate to read, which the last check of
  // this test depends on.
  await fotografar(page, fixture('lateral_direita'));
  // The image's src stands for the photo: if it is the same after a bad file, the earlier photo is
  // still the one shown.
  const antes = await page.getByRole('img', { name: 'Foto: Frente' }).getAttribute('src');
  // No bytes at all, then bytes that are not an image. Both arrive with a .jpg name and the JPEG
  // type, so the content alone can give them away.
  for (const buffer of [Buffer.alloc(0), Buffer.from('isto não é uma foto')]) {
    const escolha = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Refazer foto' }).click();
    await (await escolha).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer });
    await expect(page.getByTestId('avisos-foto')).toContainText(
      'O arquivo recebido não é uma foto que se possa abrir (vazio ou de outro tipo). A foto anterior foi mantida.',
    );
    await expect(page.getByRole('img', { name: 'Foto: Frente' })).toHaveAttribute('src', antes!);
  }
  // and a photo with no plate to read says that too
  await expect(page.getByTestId('avisos-foto')).toContainText('Nenhuma placa lida nesta foto.', {
    timeout: 60_000,
  });
});

test('a refusal by the server is told with its reason and the record waits, marked', async ({
  app: page,
  demo,
}) => {
  // Set before anything is sent, and tied to the plate that the fixture photos read.
  demo.recusarVistoria('ABC1D23', 'Placa bloqueada no cadastro.');
  await entrar(page);
  await fotografarFixtures(page);
  await expect(placa(page)).toHaveValue('ABC1D23', { timeout: 60_000 });
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(
    page.getByText('A vistoria ABC1D23 não foi aceita: Placa bloqueada no cadastro.'),
  ).toBeVisible();
  // Even when refused, the record leaves the form, which is back at the first photo for the next
  // car. The refused one is then looked for in the pending list.
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  await page.getByRole('button', { name: 'Vistorias pendentes' }).click();
  await expect(page.getByText('Último erro: Placa bloqueada no cadastro.')).toBeVisible();
});

test('the inspection under way survives back, a reload and a camera left open', async ({
  app: page,
}) => {
  await entrar(page);
  await fotografar(page, fixture('frente'));
  await page.getByRole('button', { name: 'Próxima' }).click();
  await fotografar(page, fixture('lateral_direita'));
  await page.getByRole('button', { name: 'Próxima' }).click();
  await expect(page.getByText('Foto 3 de 4')).toBeVisible();

  // the browser's back goes to the previous step, not out of the app
  await page.goBack();
  await expect(page.getByText('Foto 2 de 4')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Foto: Lateral Direita' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Foto: Frente' })).toBeVisible();
  // The plate field is absent from the page, so going back landed on the photo step and not on the
  // form.
  await expect(placa(page)).toHaveCount(0);

  // a reload in the middle, and the camera open when the page goes
  await page.getByRole('button', { name: 'Próxima' }).click();
  // Second press, from step 2 to step 3: both already have their photos, so the steps can be
  // passed without taking them again.
  await page.getByRole('button', { name: 'Próxima' }).click();
  await fotografar(page, fixture('lateral_esquerda'));
  await page.getByRole('button', { name: 'Próxima' }).click();
  const escolha = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tirar foto' }).click();
  // The chooser is awaited but given no file, so that the reload surely comes while it is open.
  await escolha;
  await page.reload();
  await expect(page.getByText('Foto 4 de 4')).toBeVisible();
  // The capture cut off by the reload must not block a new one on the same step.
  await fotografar(page, fixture('traseira'));
  await page.getByRole('button', { name: 'Concluir fotos' }).click();
  await expect(placa(page)).toHaveValue('ABC1D23', { timeout: 60_000 });
  await page.getByLabel('Nome').fill('Maria Souza');
  await page.getByLabel(/^Observações/).fill('risco na porta');
  // Nothing is waited for between the typing and this reload, so the fields have to be kept as
  // they are filled.
  await page.reload();
  await expect(page.getByText('Dados da Vistoria')).toBeVisible();
  await expect(placa(page)).toHaveValue('ABC1D23');
  await expect(page.getByLabel('Nome')).toHaveValue('Maria Souza');
  await expect(page.getByLabel(/^Observações/)).toHaveValue('risco na porta');
  // The reloaded form must still offer all four photos, those taken before the first reload and
  // the one taken after it.
  for (const titulo of ['Frente', 'Lateral Direita', 'Lateral Esquerda', 'Traseira']) {
    await expect(page.getByRole('button', { name: titulo, exact: true })).toBeVisible();
  }
  await page.goBack();
  await expect(page.getByText('Foto 4 de 4')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Foto: Traseira' })).toBeVisible();
});

test('photo files leave the phone once sent, retaken, queued or discarded', async ({
  app: page,
  demo,
}) => {
  await entrar(page);
  // one inspection with two retakes, sent: nothing stays
  await fotografar(page, fixture('frente'));
  await fotografar(page, fixture('frente'));
  await fotografar(page, fixture('frente'));
  // Three photos were taken of one step, so one file may remain. It is polled because the old
  // files may go a moment after the new photo shows.
  await expect.poll(async () => (await arquivos(page)).fotos.length).toBe(1);
  for (const chave of ['lateral_direita', 'lateral_esquerda', 'traseira']) {
    await page.getByRole('button', { name: 'Próxima' }).click();
    await fotografar(page, fixture(chave));
  }
  await page.getByRole('button', { name: 'Concluir fotos' }).click();
  await expect(placa(page)).toHaveValue('ABC1D23', { timeout: 60_000 });
  // One file for each of the four steps, with the front's two retakes not counted.
  await expect.poll(async () => (await arquivos(page)).fotos.length).toBe(4);
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(page.getByText(/^Vistoria #\d+ registrada!$/)).toBeVisible();
  await expect.poll(() => arquivos(page)).toEqual({ fotos: [], fila: [] });

  // queued: only the queue's copies stay, until the flush sends them
  await fotografarFixtures(page);
  await expect(placa(page)).toHaveValue('ABC1D23', { timeout: 60_000 });
  // Refused from here on, after the photos and the reading are done, so that it is the upload that
  // fails.
  await demo.recusarConexoes();
  await enviarSemInternet(page);
  await expect.poll(async () => (await arquivos(page)).fotos).toEqual([]);
  // Read once, without polling: when the camera's files are gone the four copies must already
  // exist, or a photo would be in neither place.
  expect((await arquivos(page)).fila).toHaveLength(4);
  await demo.aceitarConexoes();
  // The tap starts the flush. The indicator leaves the page when nothing is pending, and then the
  // copies must go too.
  await indicador(page).click();
  await expect(indicador(page)).toHaveCount(0);
  await expect.poll(() => arquivos(page)).toEqual({ fotos: [], fila: [] });

  // a photo of an inspection discarded at logout goes with it; one left by a closed wash
  // screen goes at the next start
  await fotografar(page, fixture('frente'));
  await page.getByRole('button', { name: 'Sair' }).click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expect(page.getByLabel('Usuário')).toBeVisible();
  await expect.poll(async () => (await arquivos(page)).fotos).toEqual([]);
  await entrar(page);
  await page.locator('ion-tab-button[tab="entrega"]').click();
  await page.getByText('KLM6N78').click();
  await page.getByRole('button', { name: 'Só colher a assinatura' }).click();
  await page.getByRole('button', { name: 'Tirar fotos agora' }).click();
  await fotografar(page, fixture('frente'), page.locator('.captura').last());
  await expect.poll(async () => (await arquivos(page)).fotos).toHaveLength(1);
  // The reload takes the wash screen away with its photo neither sent nor discarded, so the file
  // is left for the next start to remove.
  await page.reload();
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  await expect.poll(async () => (await arquivos(page)).fotos).toEqual([]);
});
