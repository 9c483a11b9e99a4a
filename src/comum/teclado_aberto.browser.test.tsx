import { expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useTecladoAberto } from './teclado_aberto';

function Estado() {
  return <p>{useTecladoAberto() ? 'teclado aberto' : 'teclado fechado'}</p>;
}

test('the keyboard is taken as up only while an upright window has lost a quarter of its height', async () => {
  await page.viewport(320, 640);
  const tela = await render(<Estado />);
  const passos: [largura: number, altura: number, estado: string][] = [
    [320, 640, 'teclado fechado'],
    // a keyboard's height
    [320, 384, 'teclado aberto'],
    // a browser's bar, not a keyboard
    [320, 560, 'teclado fechado'],
    [320, 470, 'teclado aberto'],
    [320, 640, 'teclado fechado'],
    // turned sideways: short, but as tall as it ever was at that width
    [640, 320, 'teclado fechado'],
    [320, 640, 'teclado fechado'],
  ];
  for (const [largura, altura, estado] of passos) {
    await page.viewport(largura, altura);
    await expect.element(tela.getByText(estado), { timeout: 30_000 }).toBeVisible();
  }
});
