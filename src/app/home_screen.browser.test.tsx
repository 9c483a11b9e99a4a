/*
 * Mounts the real HomeScreen with both tab contents replaced by light fakes that report to a
 * shared record. The tests click the tab buttons and compare that record with what is visible,
 * which separates a tab that was merely hidden from one that was built again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { montar } from '../testes/tela';
import { registro } from '../testes/abas_falsas';
import { HomeScreen } from './home_screen';

// The fake is imported inside the factory because vi.mock is lifted above this module's imports.
vi.mock('../vistoria/captura/capture_screen', async () => ({
  CaptureScreen: (await import('../testes/abas_falsas')).CaptureFalsa,
}));
vi.mock('../entrega/entrega_screen', async () => ({
  EntregaScreen: (await import('../testes/abas_falsas')).EntregaFalsa,
}));

beforeEach(() => {
  // The fakes write to this same object, so its fields are overwritten in place; the reload list
  // is a new array for each test.
  Object.assign(registro, { capturas: 0, entregas: 0, recargas: [] });
});

describe('HomeScreen', () => {
  it('builds both tabs at once and opens on "Vistoria"', async () => {
    const tela = await montar(() => <HomeScreen />);
    await expect.element(tela.getByText('Tela de vistoria')).toBeVisible();
    await expect
      .element(tela.getByRole('tab', { name: 'Vistoria' }))
      .toHaveAttribute('aria-selected', 'true');
    // Both counts are 1 although one tab is hidden, and the list is empty because opening the
    // screen is not a selection.
    expect(registro).toEqual({ capturas: 1, entregas: 1, recargas: [] });
    await expect.element(tela.getByText('Lista de entregas')).not.toBeVisible();
  });

  it('every selection of "Entrega" asks for a quiet reload; the tabs keep their state', async () => {
    const tela = await montar(() => <HomeScreen />);
    const placa = tela.getByLabelText('Placa');
    await placa.fill('ABC1D23');
    await tela.getByRole('tab', { name: 'Entrega' }).click();
    await expect.element(tela.getByText('Lista de entregas')).toBeVisible();
    await expect.element(tela.getByText('Tela de vistoria')).not.toBeVisible();
    // The entry is the argument HomeScreen passes to carregar: true asks for the quiet kind of
    // reload.
    expect(registro.recargas).toEqual([true]);

    // "Entrega" is already selected here. The handler does not compare with the current tab, so a
    // second click asks for a second reload.
    await tela.getByRole('tab', { name: 'Entrega' }).click();
    expect(registro.recargas).toEqual([true, true]);

    await tela.getByRole('tab', { name: 'Vistoria' }).click();
    await expect.element(tela.getByText('Tela de vistoria')).toBeVisible();
    // The typed plate survives because the panel was hidden, not unmounted; the counts of 1 below
    // confirm it.
    await expect.element(placa).toHaveValue('ABC1D23');
    expect(registro).toEqual({ capturas: 1, entregas: 1, recargas: [true, true] });
  });
});
