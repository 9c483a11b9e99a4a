/*
 * Follows an inspection from the form through the queue to the demo server and checks what the
 * screen says at each stage. Uploads are held in the browser by a route that a test releases when
 * it chooses, which gives time to look at the form, the indicator, the pending list and "Sair"
 * while one is on its way. Other tests cover refusals and the questions asked before sending. The
 * hold must be in place before the upload starts, and has to be released for it to end.
 */
import type { Page } from '@playwright/test';
import type { ServidorDemo } from '../servidor-demo/servidor';
import { entrar, expect, test } from './ambiente';
import {
  fixture,
  fotografar,
  fotografarFixtures,
  indicador,
  registradas,
  tirarFotos,
  tocarOuDeixarEnviar,
  SEM_INTERNET,
  vistoriar,
} from './vistoria';

// The inspection on the form goes through the queue: the next car does not wait for the
// server, and what the server did with it is told when it comes.

/**
 * A line as slow as the test needs: every upload is held until `soltar`, then goes on to the
 * server. `chegou` resolves once the first one is on its way.
 */
async function linhaLenta(page: Page) {
  // The promise runs its function at once, so soltar is set before the next statement. The "!"
  // tells the compiler so, as it cannot see that by itself.
  let soltar!: () => void;
  const solta = new Promise<void>((r) => (soltar = r));
  let chegar!: () => void;
  const chegou = new Promise<void>((r) => (chegar = r));
  let envios = 0;
  // The uploads share one promise: those that come before the release wait for it together, and
  // those that come after pass straight through.
  await page.route('**/api/app/vistoria', async (rota) => {
    envios++;
    // Resolving again has no effect, so chegou marks the first upload however many follow.
    chegar();
    await solta;
    await rota.continue();
  });
  // envios is returned as a function because the number itself would be copied now, as 0, and
  // would not follow the count.
  return { chegou, soltar, envios: () => envios };
}

const placa = (page: Page) => page.getByLabel('Placa');

/** One inspection queued while the server is away (photos taken and read before it went). */
async function enfileirarSemServidor(page: Page, demo: ServidorDemo) {
  // With false the form is left filled but unsent. The button is pressed below, once the server
  // refuses connections.
  await vistoriar(page, { placa: 'JKL5M67' }, false);
  await demo.recusarConexoes();
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(page.getByText(SEM_INTERNET)).toBeVisible();
  await expect(indicador(page)).toHaveAccessibleName(/^1 vistoria\(s\) aguardando internet/);
  // The server comes back after the record is seen in the queue. Any sooner, the first attempt
  // could get through and leave nothing queued.
  await demo.aceitarConexoes();
}

/** One inspection queued while the server was away, now on its way on a held line. */
async function umaSendoEnviada(page: Page, demo: ServidorDemo) {
  await enfileirarSemServidor(page, demo);
  // The route is set before the tap, so that the flush it starts runs into the hold.
  const linha = await linhaLenta(page);
  await tocarOuDeixarEnviar(indicador(page), () => linha.chegou);
  return linha;
}

/** "Sair" waiting for that upload. */
const esperaParaSair = (page: Page) =>
  page.getByRole('alertdialog', { name: 'Enviando a vistoria JKL5M67: aguarde para sair.' });

/**
 * The draft as stored, without parsing, because the test searches its text for photo paths. A
 * missing draft counts as one without photos.
 */
const rascunho = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.vistoria_em_andamento') ?? '');

test('"Enviar vistoria" on a slow line frees the form at once; its number comes later, once', async ({
  app: page,
  demo,
}) => {
  await entrar(page);
  // Set before the inspection is sent, so that its upload is held from the start.
  const linha = await linhaLenta(page);
  await vistoriar(page, { placa: 'JKL5M67' });
  await linha.chegou;
  // The server has not answered: the form is already the next car's, its draft without photos.
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tirar foto' })).toBeEnabled();
  // Polled, since the stored draft may be rewritten a little after the form has changed on the
  // screen.
  await expect.poll(() => rascunho(page)).not.toContain('/fotos/');
  await expect(indicador(page)).toHaveAccessibleName(/^1 vistoria\(s\) enviando agora\./);
  // Still empty: what the screen showed above came before the server had received anything.
  expect(demo.estado.vistorias).toEqual([]);

  // Taken while the upload is held, so that the answer arrives with the next car's inspection
  // under way. Handling that answer must not clear this photo.
  await fotografar(page, fixture('lateral_direita'));
  linha.soltar();
  await expect(page.getByText(/^Vistoria #\d+ registrada!$/)).toBeVisible();
  await expect(indicador(page)).toBeHidden();
  expect(registradas(demo)).toEqual({ JKL5M67: 1 });
  // One request in all: the record passes through the queue, but must not be sent once from the
  // form and again by a flush.
  expect(linha.envios()).toBe(1);
  // the next car's photo is still there
  await expect(page.getByRole('button', { name: 'Refazer foto' })).toBeVisible();
});

test('a refusal of the inspection sent from the form comes with its reason, over the next car', async ({
  app: page,
  demo,
}) => {
  await entrar(page);
  // The refusal is tied to the plate typed into the form, not to the one the photos read.
  demo.recusarVistoria('JKL5M67', 'Lavagem já encerrada.');
  await vistoriar(page, { placa: 'JKL5M67' });
  await expect(
    page.getByText('A vistoria JKL5M67 não foi aceita: Lavagem já encerrada.'),
  ).toBeVisible();
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  // The refused record is still counted, now as refused rather than as waiting for the internet.
  await expect(indicador(page)).toHaveAccessibleName(/^1 vistoria\(s\) recusada\(s\)/);
});

test('during a flush the indicator and the list say the one on its way is being sent', async ({
  app: page,
  demo,
}) => {
  await entrar(page);
  const linha = await umaSendoEnviada(page, demo);
  // The count stays at 1 during the upload: a record being sent still belongs to the queue, and
  // what changes is its state, from waiting to being sent.
  await expect(indicador(page)).toHaveAccessibleName(/^1 vistoria\(s\) enviando agora\./);
  await page.getByRole('button', { name: 'Vistorias pendentes' }).click();
  await expect(page.locator('.pendentes-resumo')).toHaveText('1 vistoria(s) enviando agora.');
  await expect(page.locator('.pendente-estado')).toHaveText('Enviando agora');
  linha.soltar();
  await expect(page.getByText('1 vistoria(s) pendente(s) enviada(s).')).toBeVisible();
  expect(registradas(demo)).toEqual({ JKL5M67: 1 });
});

test('"Sair" during an upload waits for it, then leaves; it went with the login that left', async ({
  app: page,
  demo,
}) => {
  await entrar(page);
  const linha = await umaSendoEnviada(page, demo);

  await page.getByRole('button', { name: 'Sair' }).click();
  const pergunta = page.getByRole('alertdialog');
  await expect(pergunta).toContainText(
    'A vistoria JKL5M67 está sendo enviada agora: Sair espera esse envio terminar, com o seu usuário.',
  );
  await pergunta.getByRole('button', { name: 'Sim' }).click();
  const espera = esperaParaSair(page);
  await expect(espera).toBeVisible();
  // The login staying hidden shows that leaving really waits: the upload is held until soltar is
  // called below.
  await expect(page.getByLabel('Usuário')).toBeHidden();

  linha.soltar();
  await expect(page.getByLabel('Usuário')).toBeVisible();
  await expect(espera).toBeHidden();
  // A different user logs in next, so a record sent late or sent again would carry "caixa" instead
  // of "demo".
  await page.getByLabel('Usuário').fill('caixa');
  await page.getByLabel('Senha').fill(process.env.QUORBEL_DEMO_SENHA || 'demo123');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  await expect(indicador(page)).toBeHidden();
  // One record, under the user who took the inspection and not the one who is logged in now.
  expect(demo.estado.vistorias.map((v) => v.usuario)).toEqual(['demo']);
  expect(linha.envios()).toBe(1);
});

test('"Cancelar" while "Sair" waits stays logged in, and the upload ends as usual', async ({
  app: page,
  demo,
}) => {
  await entrar(page);
  const linha = await umaSendoEnviada(page, demo);
  await page.getByRole('button', { name: 'Sair' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sim' }).click();
  const espera = esperaParaSair(page);
  await espera.getByRole('button', { name: 'Cancelar' }).click();
  await expect(espera).toBeHidden();
  // Released after the cancel: if the logout were still waiting, the end of this upload would lead
  // to the login instead of the first photo step.
  linha.soltar();
  await expect(page.getByText('1 vistoria(s) pendente(s) enviada(s).')).toBeVisible();
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  expect(demo.estado.vistorias.map((v) => v.usuario)).toEqual(['demo']);
});

test('photos of another plate than the linked wash ask before sending; "Não" sends nothing', async ({
  app: page,
  demo,
}) => {
  // Counted as requests leaving the page, so an attempt that the server did not record would show
  // here too.
  const envios: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/app/vistoria')) envios.push(r.method());
  });
  await entrar(page);
  await fotografarFixtures(page);
  await expect(placa(page)).toHaveValue('ABC1D23', { timeout: 60_000 });
  await page.getByText(/^BRA2E19 /).click();
  // This "Sim" accepts the change from the plate read to that of the wash. The question about
  // sending comes later and is a separate one.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sim' }).click();
  await expect(page.getByLabel('Nome')).toHaveValue('João Pereira');

  // Found by its whole text, so an alert with other words does not match. The same locator serves
  // both times the question opens.
  const pergunta = page.getByRole('alertdialog', {
    name:
      'A placa lida nas fotos (ABC1D23) não confere com a da lavagem ligada (BRA2E19). ' +
      'Enviar assim?',
  });
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await pergunta.getByRole('button', { name: 'Não' }).click();
  await expect(pergunta).toBeHidden();
  // "Não" returns to the form with the link, the name and the plate as they were, so the user can
  // correct them or send again.
  await expect(page.getByText('Dados da Vistoria')).toBeVisible();
  await expect(page.getByLabel('Nome')).toHaveValue('João Pereira');
  await expect(placa(page)).toHaveValue('BRA2E19');
  expect(envios).toEqual([]);
  expect(demo.estado.vistorias).toEqual([]);

  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await pergunta.getByRole('button', { name: 'Sim' }).click();
  await expect(page.getByText(/^Vistoria #\d+ registrada!$/)).toBeVisible();
  const campos = Object.fromEntries(demo.estado.vistorias[0].campos);
  // The answer "Sim" sends the plate of the linked wash, not the one in the photos, and keeps the
  // link. The booking number is compared as text, as form fields are.
  expect([campos['placa'], campos['agendamento_id']]).toEqual(['BRA2E19', '102']);
});

test('a foreign plate is searched and sent after a question; a shorter one is refused', async ({
  app: page,
  demo,
}) => {
  // Keeps what follows /buscar/ in each address, which shows the plate as the app sends it rather
  // than as it was typed.
  const buscas: string[] = [];
  page.on('request', (r) => {
    const m = /\/api\/app\/buscar\/(.*)$/.exec(r.url());
    if (m) buscas.push(m[1]);
  });
  await entrar(page);
  await tirarFotos(page);
  await expect(placa(page)).toHaveValue('ABC1D23', { timeout: 30_000 });
  // Five characters are refused outright with a message, while the seven of the foreign plate
  // below lead to a question that can be answered "Sim".
  await placa(page).fill('AB12C');
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(page.getByText('Confira a placa: use o formato ABC1234 ou ABC1D23.')).toBeVisible();

  // Typed in small letters with a hyphen and a space. The search, the question and the record must
  // all use AB123CD.
  await placa(page).fill('ab-123 cd');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByText('Placa não encontrada no cadastro.')).toBeVisible();
  // Checked with toContain because other plates, such as the one read from the photos, may have
  // been searched before.
  expect(buscas).toContain('AB123CD');

  const pergunta = page.getByRole('alertdialog', {
    name: 'Placa fora do padrão brasileiro (AB123CD). Enviar assim?',
  });
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await pergunta.getByRole('button', { name: 'Sim' }).click();
  await expect(page.getByText(/^Vistoria #\d+ registrada!$/)).toBeVisible();
  expect(registradas(demo)).toEqual({ AB123CD: 1 });
});
