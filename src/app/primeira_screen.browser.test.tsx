/*
 * Drives PrimeiraScreen through the moments when the app's code is still loading, fails or
 * arrives. The loader is passed in as a prop and held by the test, and login requests wait in a
 * list until the test answers them, so the order of the two can be chosen freely. Once a load is
 * released, the real app replaces the first screen, with fakes only for the two tabs.
 */
import { render } from 'vitest-browser-react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { armazemEmMemoria, definirArmazens } from '../plataforma/preferencias/preferencias';
import { httpNaMao, type PedidoPendente } from '../testes/http_falso';
import { carregarAppCompleto, FALHA_AO_CARREGAR, PrimeiraScreen } from './primeira_screen';

vi.mock('../vistoria/captura/capture_screen', async () => ({
  CaptureScreen: (await import('../testes/abas_falsas')).CaptureFalsa,
}));
vi.mock('../entrega/entrega_screen', async () => ({
  EntregaScreen: (await import('../testes/abas_falsas')).EntregaFalsa,
}));

type AppCompleto = Awaited<ReturnType<typeof carregarAppCompleto>>;

/**
 * The app's code, each load held until the test lets it come or fails it; as the real loader,
 * calls while one is under way share it, and one that failed is tried anew.
 */
function cargaNaMao() {
  // One entry per load actually begun, not per call: calls that share a pending load add nothing,
  // so the length tells whether a retry happened.
  const cargas: { vir(): void; falhar(): void }[] = [];
  let atual: Promise<AppCompleto> | undefined;
  const carregar = () => {
    atual ??= new Promise<AppCompleto>((ok, erro) => {
      cargas.push({
        // Resolving with the real loader's promise makes the held one follow it, so the test gets
        // the genuine module once that has loaded.
        vir: () => ok(carregarAppCompleto()),
        falhar: () => erro(new TypeError('Failed to fetch dynamically imported module')),
      });
    }).catch((e: unknown) => {
      // Cleared before the error is passed on, so the next call makes a new promise and a new
      // entry. Without it, the rejected promise would be handed out for good.
      atual = undefined;
      throw e;
    });
    return atual;
  };
  return { cargas, carregar };
}

/** Elements of Ionic's components on the page (none before its code has come in). */
const elementosIonic = () =>
  [...document.body.querySelectorAll('*')].filter((el) => el.tagName.startsWith('ION-')).length;

const sessao = { status: 'OK', data: { token: 'tk', user: { name: 'Ana' } } };

let pedidos: PedidoPendente[];

beforeEach(() => {
  pedidos = httpNaMao();
});

/**
 * Fills in the form, submits it and accepts the login. vez is the 1-based number of the request
 * expected in this test: the poll waits until that many have been sent, then entry vez - 1 is
 * answered.
 */
async function entrar(tela: Awaited<ReturnType<typeof render>>, vez: number) {
  await tela.getByLabelText('Usuário').fill('ana');
  await tela.getByLabelText('Senha').fill('x');
  await tela.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => pedidos.length).toBe(vez);
  pedidos[vez - 1].responder(200, sessao);
}

describe('PrimeiraScreen', () => {
  it('with no session, the login works on plain elements while Ionic comes in the background, then the app takes the page', async () => {
    definirArmazens(armazemEmMemoria(), armazemEmMemoria());
    const { cargas, carregar } = cargaNaMao();
    const tela = await render(<PrimeiraScreen logado={false} carregar={carregar} />);
    await expect.element(tela.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    // asked for once the form is up, not waited for
    await expect.poll(() => cargas.length).toBeGreaterThan(0);
    // The form is on the page while the load is held, so a count of zero shows that it uses no
    // Ionic element.
    expect(elementosIonic()).toBe(0);

    await entrar(tela, 1);
    // logged in, the app's code still on its way: the attempt goes on
    await expect.element(tela.getByLabelText('Entrando')).toBeVisible();
    expect(elementosIonic()).toBe(0);
    // The submitted form is still waiting in abrir for the held load. Letting it come sets the app
    // component, which replaces the form.
    for (const c of cargas) c.vir();
    await expect.element(tela.getByText('Tela de vistoria')).toBeVisible();
    await expect
      .element(tela.getByRole('tab', { name: 'Vistoria' }))
      .toHaveAttribute('aria-selected', 'true');
    await expect.element(tela.getByLabelText('Usuário')).not.toBeInTheDocument();
  });

  it('a load of the app that fails after the login says so, and "Entrar" tries again', async () => {
    definirArmazens(armazemEmMemoria(), armazemEmMemoria());
    const { cargas, carregar } = cargaNaMao();
    const tela = await render(<PrimeiraScreen logado={false} carregar={carregar} />);
    await expect.poll(() => cargas.length).toBe(1);
    // The effect that began this load swallows the rejection, so no alert is expected. The shared
    // promise is cleared, and that is why the count can reach 2 below.
    cargas[0].falhar(); // the background load: nothing to say yet
    await entrar(tela, 1);
    await expect.poll(() => cargas.length).toBe(2);
    cargas[1].falhar();
    // abrir replaces the loader's TypeError with an error carrying this text, and the form shows
    // it as its alert.
    await expect.element(tela.getByRole('alert')).toHaveTextContent(FALHA_AO_CARREGAR);
    await expect.element(tela.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    // The password stays in the field, so the next click can submit without typing anything again.
    await expect.element(tela.getByLabelText('Senha')).toHaveValue('x');

    await tela.getByRole('button', { name: 'Entrar' }).click();
    // The retry repeats the whole attempt: a second login request goes out, and its success asks
    // for the code a third time.
    await expect.poll(() => pedidos.length).toBe(2);
    pedidos[1].responder(200, sessao);
    await expect.poll(() => cargas.length).toBe(3);
    cargas[2].vir();
    await expect.element(tela.getByText('Tela de vistoria')).toBeVisible();
  });

  it('with a session, waits for the app with a spinner; a failed load offers "Tentar de novo"', async () => {
    definirArmazens(armazemEmMemoria(), armazemEmMemoria({ token: 'tk' }));
    const { cargas, carregar } = cargaNaMao();
    const tela = await render(<PrimeiraScreen logado carregar={carregar} />);
    await expect.element(tela.getByLabelText('Carregando')).toBeVisible();
    // No input on the page means the login form was not drawn while the stored session waits for
    // the app.
    expect(tela.container.querySelector('input')).toBeNull();
    await expect.poll(() => cargas.length).toBe(1);
    cargas[0].falhar();
    await expect.element(tela.getByRole('alert')).toHaveTextContent(FALHA_AO_CARREGAR);
    // The click clears the failure flag and calls abrir again, which begins load 2 because the
    // failed one is no longer shared.
    await tela.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect.poll(() => cargas.length).toBe(2);
    cargas[1].vir();
    await expect.element(tela.getByText('Tela de vistoria')).toBeVisible();
    await expect.element(tela.getByRole('alert')).not.toBeInTheDocument();
  });
});
