/*
 * Follows a start from the stored token to the first screen: loginGuardado turns the store's
 * content into a yes or no, and PrimeiraScreen or Root shows the matching screen from that answer
 * alone. Stores are in memory, HTTP is faked and the two tab screens are replaced by fakes, while
 * the loading of the app's code is the real one.
 */
import { StrictMode } from 'react';
import { render } from 'vitest-browser-react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Root } from './app_completo';
import { loginGuardado, PrimeiraScreen } from './primeira_screen';
import {
  armazemEmMemoria,
  definirArmazens,
  type Armazem,
} from '../plataforma/preferencias/preferencias';
import { registro } from '../testes/abas_falsas';
import { httpNaMao } from '../testes/http_falso';
import { montar } from '../testes/tela';

vi.mock('../vistoria/captura/capture_screen', async () => ({
  CaptureScreen: (await import('../testes/abas_falsas')).CaptureFalsa,
}));
vi.mock('../entrega/entrega_screen', async () => ({
  EntregaScreen: (await import('../testes/abas_falsas')).EntregaFalsa,
}));

beforeEach(() => {
  httpNaMao();
  Object.assign(registro, { capturas: 0, entregas: 0, recargas: [] });
});

/** A store holding `token` (none when null) that counts the reads. */
function cofreContado(token: string | null) {
  const leituras: string[] = [];
  const base = armazemEmMemoria(token === null ? {} : { token });
  const cofre: Armazem = {
    ...base,
    // Overrides the spread's reader: the key is noted first, then the base store answers, so
    // counting does not change the result.
    ler(chave) {
      leituras.push(chave);
      return base.ler(chave);
    },
  };
  return { cofre, leituras };
}

describe('the stored login', () => {
  // The empty text is the edge case: loginGuardado compares with null, so '' is still a login, and
  // a truthiness test there would break this row.
  it.each([
    ['tk', true],
    ['', true],
    [null, false],
  ])('a stored token %j is a login: %s', async (token, logado) => {
    definirArmazens(armazemEmMemoria(), cofreContado(token).cofre);
    expect(await loginGuardado()).toBe(logado);
  });

  it('a start reads it once: the first screen and the app behind it read it no more', async () => {
    const { cofre, leituras } = cofreContado('tk');
    definirArmazens(armazemEmMemoria(), cofre);
    const logado = await loginGuardado();
    // StrictMode mounts components and runs their effects twice in development, so a token read
    // hidden in an effect would show up as extra entries.
    const tela = await render(
      <StrictMode>
        <PrimeiraScreen logado={logado} />
      </StrictMode>,
    );
    await expect.element(tela.getByText('Tela de vistoria')).toBeVisible();
    // The exact list proves a single read, made by loginGuardado before rendering; even a read of
    // another key from this store would fail it.
    expect(leituras).toEqual(['token']);
  });
});

describe('Root', () => {
  it('without a login shows the login screen, with no error text', async () => {
    definirArmazens(armazemEmMemoria());
    const tela = await montar(() => <Root logado={false} />);
    await expect.element(tela.getByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(tela.container.querySelector('[role="alert"]')).toBeNull();
    // The fake inspection screen was not built, so the home screen is absent and not just covered
    // by the login.
    expect(registro.capturas).toBe(0);
  });

  it('with a login shows the home screen on "Vistoria"', async () => {
    // Root decides by its prop and does not look at the store; the token is there so that the two
    // agree, as after a real start.
    definirArmazens(armazemEmMemoria(), armazemEmMemoria({ token: 'tk' }));
    const tela = await montar(() => <Root logado />);
    await expect.element(tela.getByText('Tela de vistoria')).toBeVisible();
    await expect
      .element(tela.getByRole('tab', { name: 'Vistoria' }))
      .toHaveAttribute('aria-selected', 'true');
    await expect.element(tela.getByRole('button', { name: 'Entrar' })).not.toBeInTheDocument();
  });
});
