import type { Page } from '@playwright/test';
import type { ServidorDemo } from '../servidor-demo/servidor';
import { entrar, expect, test } from './ambiente';
import {
  SEM_INTERNET,
  filaGuardada,
  indicador,
  registradas,
  vistoriar,
  vistoriarSemInternet,
} from './vistoria';

// Servers that answer in unusual but possible ways, and records damaged on the phone:
// nothing registered twice, nothing stuck, and the person told what happened.

async function abrir(page: Page, demo: ServidorDemo): Promise<void> {
  await page.goto(demo.url);
  await entrar(page);
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
}

/** The server takes the upload in full, then answers `corpo` with `status`. */
function responderVistoria(demo: ServidorDemo, status: number, corpo: string): void {
  demo.falhar({ modo: 'trocarResposta', caminho: /^vistoria$/, resposta: { status, corpo } });
}

/** Empties a file of the browser's file store (Capacitor's Filesystem on IndexedDB). */
async function esvaziarArquivo(page: Page, caminho: string): Promise<void> {
  await page.evaluate(
    (c) =>
      new Promise<void>((ok, falha) => {
        const r = indexedDB.open('Disc');
        r.onsuccess = () => {
          const loja = r.result.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
          // Reading and writing share one transaction, so nothing else can change the entry in
          // between.
          const pedido = loja.get(c);
          pedido.onsuccess = () => {
            // Path and other fields stay as they were; content and size alone change. The file
            // therefore still exists, which a check for mere presence would accept.
            loja.put({ ...pedido.result, content: new Blob([]), size: 0 });
            // Set while the transaction is still active, so the completion cannot be missed.
            loja.transaction.oncomplete = () => ok();
          };
          loja.transaction.onerror = () => falha(loja.transaction.error);
        };
      }),
    caminho,
  );
}

test('an upload taken with its number in text, or with none, is registered once', async ({
  page,
  demo,
}) => {
  await abrir(page, demo);
  // The id is a string here, where a number would be usual; it still has to appear as #742.
  responderVistoria(demo, 201, '{"status":"OK","data":{"id":"742"}}');
  await vistoriar(page, { placa: 'ABC1D23' });
  await expect(page.getByText('Vistoria #742 registrada!')).toBeVisible();
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();

  // Without `data` there is no number to show, but the upload counts as registered and must not be
  // queued.
  responderVistoria(demo, 200, '{"status":"OK","message":"Recebida."}');
  await vistoriar(page, { placa: 'BCD2E34' });
  await expect(page.getByText('Vistoria registrada!')).toBeVisible();
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();

  // A reply that cannot be read may hide a registration: the resend carries the same uid.
  responderVistoria(demo, 200, '<html>proxy</html>');
  // The server has already registered this plate when the app receives HTML instead of JSON. The
  // app treats that like a lost connection and keeps the inspection in the queue.
  await vistoriar(page, { placa: 'CDE3F45' });
  await expect(page.getByText(SEM_INTERNET).last()).toBeVisible();
  demo.falhar({ modo: 'nenhuma' });
  await indicador(page).click();
  await expect(page.getByText('1 vistoria(s) pendente(s) enviada(s).')).toBeVisible();

  expect(registradas(demo)).toEqual({ ABC1D23: 1, BCD2E34: 1, CDE3F45: 1 });
  // Four uploads, three inspections: the server knew the fourth by its uid.
  const uploads = demo.pedidos.filter((p) => p.metodo === 'POST' && p.caminho === 'vistoria');
  // One upload for each of the three plates, plus the resend of CDE3F45.
  expect(uploads).toHaveLength(4);
  await expect(indicador(page)).toHaveCount(0);
});

test('a refusal of two megabytes is kept short and the queue behind it goes', async ({
  page,
  demo,
}) => {
  // A phone's store that takes no value past a megabyte, as a full one would refuse it.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, chave: string, valor: string) {
      if (valor.length > 1_000_000) {
        throw new DOMException(
          `Setting the value of '${chave}' exceeded the quota.`,
          'QuotaExceededError',
        );
      }
      return setItem.call(this, chave, valor);
    };
  });
  await abrir(page, demo);
  demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
  const placas = ['DEF4G56', 'EFG5H67', 'FGH6I78', 'GHI7J89'];
  for (const placa of placas) await vistoriarSemInternet(page, { placa });
  const longa = `Cadastro bloqueado: ${'x'.repeat(2_000_000)}`;
  demo.recusarVistoria('DEF4G56', longa);
  demo.falhar({ modo: 'nenhuma' });
  await indicador(page).click();
  await expect(
    page.getByText(
      /^3 de 4 enviadas\. Cadastro bloqueado: x+… A outra continua guardada no celular\.$/,
    ),
  ).toBeVisible();
  expect(registradas(demo)).toEqual({ EFG5H67: 1, FGH6I78: 1, GHI7J89: 1 });
  const [guardada] = await filaGuardada(page);
  expect(guardada).toMatchObject({ placa: 'DEF4G56', tentativas: 1 });
  expect(String(guardada.ultimoErro)).toMatch(/^Cadastro bloqueado: x+…$/);
  expect(String(guardada.ultimoErro)).toHaveLength(500);
});

test('a queued photo copy emptied to 0 bytes is never sent and shows as missing', async ({
  page,
  demo,
}) => {
  await abrir(page, demo);
  demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
  for (const placa of ['HIJ8K90', 'IJK9L01']) await vistoriarSemInternet(page, { placa });
  const [primeira] = await filaGuardada(page);
  await esvaziarArquivo(page, (primeira.fotos as Record<string, string>).lateral_direita);
  demo.falhar({ modo: 'nenhuma' });
  await indicador(page).click();
  await expect(
    page.getByText(
      '1 de 2 enviadas. A vistoria HIJ8K90 está sem uma das fotos: veja em Vistorias pendentes. ' +
        'A outra continua guardada no celular.',
    ),
  ).toBeVisible();
  expect(registradas(demo)).toEqual({ IJK9L01: 1 });
  expect((await filaGuardada(page)).map((v) => v.placa)).toEqual(['HIJ8K90']);
  await page.getByRole('button', { name: 'Vistorias pendentes' }).click();
  const cartao = page.getByRole('listitem', { name: 'Vistoria HIJ8K90' });
  await expect(cartao).toContainText('Foto faltando');
  await expect(cartao).toContainText('Lateral Direita: faltando');
  await expect(cartao.getByRole('button', { name: 'Enviar agora' })).toBeDisabled();
  expect(registradas(demo)).toEqual({ IJK9L01: 1 });
});

test('a login token that cannot travel in a header is refused, nothing stored', async ({
  page,
  demo,
}) => {
  await page.goto(demo.url);
  // A line feed and a carriage return are not allowed inside a header value, and "€" lies beyond
  // the single-byte characters that fetch accepts there.
  for (const token of ['abc\ndef', 'abc\rdef', 'tk€']) {
    const corpo = JSON.stringify({ status: 'OK', data: { token, user: { name: 'Demo' } } });
    demo.falhar({ modo: 'trocarResposta', caminho: /^login$/, resposta: { status: 200, corpo } });
    await entrar(page);
    await expect(page.getByText('O servidor respondeu com um token inválido.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    const guardados = await page.evaluate(() => Object.keys(localStorage));
    // Checks the names of the stored keys, so even an empty or shortened token left behind would
    // show.
    expect(guardados.filter((c) => /token|usuario/.test(c))).toEqual([]);
  }
  // The refused logins must leave nothing that stands in the way of a normal one.
  demo.falhar({ modo: 'nenhuma' });
  await entrar(page);
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
});
