import { entrar, expect, test } from './ambiente';

test.describe('login', () => {
  test('a fresh app logs in with the demo user and lands on "Vistoria"', async ({ app, demo }) => {
    await expect(app.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(app.getByRole('alert')).toHaveCount(0);
    await entrar(app);
    await expect(app.getByRole('tab', { name: 'Vistoria' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(app.getByRole('button', { name: 'Entrar' })).toHaveCount(0);
    expect(demo.estado.tokens.size).toBe(1);
  });

  test('a wrong password shows the server’s message in red', async ({ app, demo }) => {
    await entrar(app, 'senha-errada');
    const aviso = app.getByRole('alert');
    await expect(aviso).toHaveText('Usuário ou senha inválidos.');
    await expect(aviso).toHaveCSS('color', 'rgb(211, 47, 47)');
    await expect(app.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    expect(demo.estado.tokens.size).toBe(0);
  });

  test('after a login, a reload goes straight to the home screen', async ({ app }) => {
    await entrar(app);
    await expect(app.getByRole('tab', { name: 'Vistoria' })).toBeVisible();
    await app.reload();
    await expect(app.getByRole('tab', { name: 'Vistoria' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(app.getByLabel('Usuário')).toHaveCount(0);
  });
});
