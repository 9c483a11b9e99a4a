/*
 * Drives the login form in a browser page against an in-memory store and an HTTP client whose
 * requests wait for the test to answer them. A typical test mounts the screen, fills fields by
 * their labels and presses Entrar or Enter; the request then shows up in `pedidos` and stays
 * pending until `responder` or `falhar` is called. That gap lets a test look at the screen while
 * an attempt is still running. Store and request list are rebuilt before each test.
 */
import { IonPage } from '@ionic/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { SERVIDOR_PADRAO } from '../api/config';
import { definirVersaoSistema } from '../plataforma/dispositivo';
import { FalhaTransporte, definirHttp } from '../plataforma/http/http';
import { armazemEmMemoria, definirArmazens } from '../plataforma/preferencias/preferencias';
import { httpNaMao, type PedidoPendente } from '../testes/http_falso';
import { montar } from '../testes/tela';
import { LoginScreen } from './login_screen';

// vitest hoists this above the imports, so the code under test gets the stub. Its one line of text
// is enough to show that the home screen took over.
vi.mock('../app/home_screen', () => ({
  HomeScreen: () => (
    <IonPage>
      <p>Tela inicial</p>
    </IonPage>
  ),
}));

let armazem: ReturnType<typeof armazemEmMemoria>;
let pedidos: PedidoPendente[];

// Must run before the mount, since the screen fills its address field from the store. The seeded
// address lets a test tell a stored value from a typed one.
beforeEach(() => {
  armazem = armazemEmMemoria({ base_url: 'https://guardado.exemplo' });
  definirArmazens(armazem);
  definirVersaoSistema(async () => '14');
  pedidos = httpNaMao();
});

const abrir = (mensagem?: string) => montar(() => <LoginScreen mensagem={mensagem} />);
type Tela = Awaited<ReturnType<typeof abrir>>;

async function preencher(tela: Tela, usuario: string, senha: string) {
  await tela.getByLabelText('Usuário').fill(usuario);
  await tela.getByLabelText('Senha').fill(senha);
}

/**
 * The section is a folded `details`, so its field is not visible until the title is clicked. Call
 * this once per test: a second click would fold it again. Without `exact`, the match would take
 * any text containing "servidor", whatever its case.
 */
async function abrirServidor(tela: Tela) {
  await tela.getByText('Servidor', { exact: true }).click();
  const campo = tela.getByLabelText('Endereço do servidor');
  await expect.element(campo).toBeVisible();
  return campo;
}

const semConexao = 'Sem conexão com o servidor. Confira a internet e o endereço.';

describe('LoginScreen', () => {
  it('opens without error text and fills the address field from the store', async () => {
    const tela = await abrir();
    await expect.element(tela.getByText('Quorbel', { exact: true })).toBeVisible();
    await expect
      .element(tela.getByText('Entre com o seu usuário do sistema do lava-car'))
      .toBeVisible();
    expect(tela.container.querySelector('[role="alert"]')).toBeNull();
    await expect.element(await abrirServidor(tela)).toHaveValue('https://guardado.exemplo');
  });

  it('shows the message it was opened with, and the first attempt clears it', async () => {
    const tela = await abrir('Sessão expirada. Faça login novamente.');
    const aviso = tela.getByRole('alert');
    await expect.element(aviso).toHaveTextContent('Sessão expirada. Faça login novamente.');
    await tela.getByRole('button', { name: 'Entrar' }).click();
    // Nothing was typed, yet a request goes out: empty fields do not hold an attempt back. It is
    // still unanswered when the message vanishes, so the start of the attempt clears it, not its
    // result.
    await expect.poll(() => pedidos.length).toBe(1);
    await expect.element(aviso).not.toBeInTheDocument();
  });

  it('sends the user name trimmed and the password as typed, then puts the home screen in its place', async () => {
    const tela = await abrir();
    await preencher(tela, '  ana  ', ' s3nha ');
    await tela.getByRole('button', { name: 'Entrar' }).click();
    await expect.poll(() => pedidos.length).toBe(1);
    expect(pedidos[0].campos.get('username')).toBe('ana');
    expect(pedidos[0].campos.get('password')).toBe(' s3nha ');
    pedidos[0].responder(200, { status: 'OK', data: { token: 'tk', user: { name: 'Ana' } } });
    await expect.element(tela.getByText('Tela inicial')).toBeVisible();
    await expect.element(tela.getByLabelText('Usuário')).not.toBeInTheDocument();
    expect(armazem.dados.get('token')).toBe('tk');
  });

  it('the password field’s action key starts an attempt, and no second one while it runs', async () => {
    const tela = await abrir();
    await preencher(tela, 'ana', 'x');
    await tela.getByLabelText('Usuário').click();
    await userEvent.keyboard('{Enter}');
    await expect.element(tela.getByLabelText('Senha')).toHaveFocus();
    expect(pedidos).toHaveLength(0); // the user field's key only moves on

    await userEvent.keyboard('{Enter}');
    await expect.poll(() => pedidos.length).toBe(1);
    await expect.element(tela.getByLabelText('Entrando')).toBeVisible();
    await userEvent.keyboard('{Enter}{Enter}');
    // Even a tap that reaches the disabled button starts nothing.
    tela.container.querySelector<HTMLElement>('button.login-entrar')!.click();
    // A request that must not happen cannot be polled for, so this gives a late one time to show
    // up before the count.
    await new Promise((r) => setTimeout(r, 100));
    expect(pedidos).toHaveLength(1);

    // The failure ends the attempt, which unlocks both ways of starting the next: the button is
    // enabled again and Enter sends a second request.
    pedidos[0].falhar(new FalhaTransporte('conexao'));
    await expect.element(tela.getByRole('alert')).toHaveTextContent(semConexao);
    await expect.element(tela.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    await tela.getByLabelText('Senha').click();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => pedidos.length).toBe(2);
  });

  it('a failed attempt leaves the typed address stored, and the typed texts in place', async () => {
    const tela = await abrir();
    await preencher(tela, 'ana', 'x');
    const campo = await abrirServidor(tela);
    await campo.fill('  https://novo.exemplo/erp// ');
    await tela.getByRole('button', { name: 'Entrar' }).click();
    await expect.poll(() => pedidos.length).toBe(1);
    // The typed address loses its outer spaces and both trailing slashes before the login path is
    // added. The `/erp` folder stays, and the same cleaned form is what ends up in the store.
    expect(pedidos[0].pedido.url).toBe('https://novo.exemplo/erp/api/app/login');
    pedidos[0].falhar(new FalhaTransporte('conexao'));
    await expect.element(tela.getByRole('alert')).toHaveTextContent(semConexao);
    expect(armazem.dados.get('base_url')).toBe('https://novo.exemplo/erp');
    expect(armazem.dados.has('token')).toBe(false);
    await expect.element(tela.getByLabelText('Usuário')).toHaveValue('ana');
    await expect.element(tela.getByLabelText('Senha')).toHaveValue('x');
  });

  it('"Voltar ao padrão" puts the default in the field; it is stored by the next attempt', async () => {
    const tela = await abrir();
    const campo = await abrirServidor(tela);
    await expect.element(campo).toHaveValue('https://guardado.exemplo');
    await tela.getByRole('button', { name: 'Voltar ao padrão' }).click();
    await expect.element(campo).toHaveValue(SERVIDOR_PADRAO);
    // The click alone must not touch the store: leaving without an attempt keeps the old address.
    expect(armazem.dados.get('base_url')).toBe('https://guardado.exemplo');
    await tela.getByRole('button', { name: 'Entrar' }).click();
    await expect.poll(() => pedidos.length).toBe(1);
    pedidos[0].responder(401, { status: 'ERRO', message: 'Usuário ou senha inválidos.' });
    await expect.element(tela.getByRole('alert')).toHaveTextContent('Usuário ou senha inválidos.');
    expect(armazem.dados.get('base_url')).toBe(SERVIDOR_PADRAO);
  });

  // Two refusals with different texts: a bare name has no scheme at all, while the second address
  // has one that the browser client will not call on another server.
  it.each([
    ['lavacar', 'Endereço do servidor inválido: comece com https:// seguido do nome do servidor.'],
    [
      'http://lavacar.exemplo.com.br',
      'O navegador só acessa servidores com https:// ou o próprio endereço deste app. Use https:// no endereço do servidor.',
    ],
  ])('says why the browser cannot call %j, before sending anything', async (endereco, aviso) => {
    definirHttp(undefined); // the real client, which refuses the address before sending
    const tela = await abrir();
    const campo = await abrirServidor(tela);
    await campo.fill(endereco);
    await tela.getByRole('button', { name: 'Entrar' }).click();
    await expect.element(tela.getByRole('alert')).toHaveTextContent(aviso);
  });
});
