import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Root } from './app_completo';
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

/** A store whose token read waits for the test, and that counts the reads. */
function cofreLento(token: string | null) {
  const leituras: string[] = [];
  let liberar = () => {};
  const pronto = new Promise<void>((ok) => (liberar = ok));
  const cofre: Armazem = {
    ...armazemEmMemoria(),
    async ler(chave) {
      leituras.push(chave);
      await pronto;
      return token;
    },
  };
  return { cofre, leituras, liberar };
}

describe('Root', () => {
  it('without a stored token shows the login screen, with no error text', async () => {
    definirArmazens(armazemEmMemoria());
    const tela = await montar(() => <Root />);
    await expect.element(tela.getByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(tela.container.querySelector('[role="alert"]')).toBeNull();
    expect(registro.capturas).toBe(0);
  });

  it.each(['tk', ''])('with the token %j stored shows the home screen on "Vistoria"', async (t) => {
    definirArmazens(armazemEmMemoria(), armazemEmMemoria({ token: t }));
    const tela = await montar(() => <Root />);
    await expect.element(tela.getByText('Tela de vistoria')).toBeVisible();
    await expect
      .element(tela.getByRole('tab', { name: 'Vistoria' }))
      .toHaveAttribute('aria-selected', 'true');
    await expect.element(tela.getByRole('button', { name: 'Entrar' })).not.toBeInTheDocument();
  });

  it('shows a spinner until the one read of the token answers', async () => {
    const { cofre, leituras, liberar } = cofreLento('tk');
    definirArmazens(armazemEmMemoria(), cofre);
    const tela = await montar(() => (
      <StrictMode>
        <Root />
      </StrictMode>
    ));
    await expect.element(tela.getByLabelText('Carregando')).toBeVisible();
    expect(registro.capturas).toBe(0);
    liberar();
    await expect.element(tela.getByText('Tela de vistoria')).toBeVisible();
    await expect.element(tela.getByLabelText('Carregando')).not.toBeInTheDocument();
    expect(leituras).toEqual(['token']);
  });
});
