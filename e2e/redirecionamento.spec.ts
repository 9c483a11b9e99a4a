/*
 * Answers the app's login and an authenticated call with redirects and checks that the app stops
 * at them and shows a message. Both tests go through the same cases: four statuses, each pointing
 * to the demo server itself and to a second local server. A redirect that was followed would leave
 * a trace in the responses under `/destino/` or in what the second server recorded, and both lists
 * must end empty.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { entrar, expect, test } from './ambiente';

const REDIRECIONADO =
  'O servidor mandou o pedido para outro endereço, que o app não segue. Confira o endereço do servidor.';

// A redirect that was followed shows as a reply from where it points (Playwright may report the
// request it cancels at once, so requests alone prove nothing), and in what the other origin got.

/** Another origin, which records whatever reaches it. */
async function outroServidor(): Promise<{ url: string; recebidos: string[]; servidor: Server }> {
  // The caller holds this same array, so it sees requests that arrive after the function has
  // returned.
  const recebidos: string[] = [];
  const servidor = createServer((req, res) => {
    let corpo = '';
    req.on('data', (p: Buffer) => (corpo += p.toString()));
    req.on('end', () => {
      // Recorded once the body is complete, because a 307 or 308 repeats the method and body, and
      // the password would be in there.
      recebidos.push(`${req.method} ${req.url} ${corpo}`);
      // The other origin permits cross-origin calls and answers with a valid login, so a followed
      // redirect would look like success instead of failing for some unrelated reason.
      res
        .writeHead(200, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Headers': '*',
          'Content-Type': 'application/json',
        })
        .end(JSON.stringify({ status: 'OK', data: { token: 't', user: { name: 'Outro' } } }));
    });
  });
  // Port 0 lets the system choose a free one; the number can be read once the server is listening.
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const { port } = servidor.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, recebidos, servidor };
}

const CASOS = [301, 302, 307, 308].flatMap((status) => [
  { status, outra: false },
  { status, outra: true },
]);

test('login: no redirect is followed, the password goes nowhere else', async ({ app, demo }) => {
  const outro = await outroServidor();
  const seguidos: string[] = [];
  app.on('response', (r) => r.url().includes('/destino/') && seguidos.push(r.url()));
  for (const { status, outra } of CASOS) {
    const destino = `${outra ? outro.url : demo.url}/destino/api/app/login`;
    await app.route('**/api/app/login', (rota) =>
      rota.fulfill({ status, headers: { Location: destino } }),
    );
    await entrar(app);
    await expect(app.getByRole('alert'), `${status} ${outra}`).toHaveText(REDIRECIONADO);
    // Removed before the next round, which installs its own handler with another status or
    // destination.
    await app.unroute('**/api/app/login');
    // the message is replaced, not kept: the next round must show it afresh
    await app.getByLabel('Senha').fill('');
  }
  expect(seguidos).toEqual([]);
  expect(outro.recebidos).toEqual([]);
  outro.servidor.close();
});

test('an authenticated call: no redirect is followed, the token goes nowhere else', async ({
  app,
  demo,
}) => {
  const outro = await outroServidor();
  const seguidos: string[] = [];
  // Changed at the start of each round, so a recorded response tells which status and destination
  // it belongs to.
  let caso = '';
  app.on('response', (r) => r.url().includes('/destino/') && seguidos.push(`${caso} ${r.url()}`));
  // The login and the first load of the list go through normally; redirects start with the
  // reloads.
  await entrar(app);
  await app.getByRole('tab', { name: 'Entrega' }).click();
  await expect(app.getByText('Lavagem', { exact: false }).first()).toBeVisible();
  for (const { status, outra } of CASOS) {
    caso = `${status} ${outra}`;
    const destino = `${outra ? outro.url : demo.url}/destino/api/app/lavagens`;
    await app.route('**/api/app/lavagens', (rota) =>
      rota.fulfill({ status, headers: { Location: destino } }),
    );
    await app.getByRole('button', { name: 'Recarregar' }).click();
    // The message of an earlier round may still be on the page, so the last one is taken.
    await expect(app.getByText(REDIRECIONADO).last(), `${status} ${outra}`).toBeVisible();
    await app.unroute('**/api/app/lavagens');
  }
  expect(seguidos).toEqual([]);
  expect(outro.recebidos).toEqual([]);
  outro.servidor.close();
});
