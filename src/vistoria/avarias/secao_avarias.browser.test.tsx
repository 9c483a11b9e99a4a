/*
 * Drives the damage section in a real browser and watches the remarks text it produces. `Secao`
 * holds the text as the parent would and prints it, so each test can act on the switch, the car's
 * buttons or the list, then check the text and the switch's state together. Changes arrive
 * asynchronously, hence the polling.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { montar } from '../../testes/tela';
import { SecaoAvarias } from './secao_avarias';

/** The section over a remarks text of its own, shown beside it as it changes. */
function Secao({ inicial }: { inicial: string }) {
  // The section passes `mudar` a function from old text to new; `setTexto` runs it on the latest
  // state.
  const [texto, setTexto] = useState(inicial);
  return (
    <div className="ion-page">
      <IonContent>
        <SecaoAvarias texto={texto} mudar={(m) => setTexto(m)} />
        <pre data-testid="texto">{texto}</pre>
      </IonContent>
    </div>
  );
}

const escolha = () => page.getByRole('switch', { name: 'Sem avarias visíveis' });
const impedida = () => (escolha().element() as HTMLIonToggleElement).disabled;
const texto = () => page.getByTestId('texto').element().textContent;
const IMPEDIDA = 'Há avarias anotadas: remova-as para marcar esta opção.';

/**
 * `parte` is the button's full accessible name, count included: "Capô, sem avaria" stops matching
 * once the part has a mark.
 */
async function marcar(parte: string, tipo: string) {
  await page.getByRole('button', { name: parte, exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: tipo, exact: true }).click();
  // Wait until the dialog has left the page, so that it cannot cover the next click.
  await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
}

describe('"Sem avarias visíveis"', () => {
  test('writes its line after what was typed, and takes it back off', async () => {
    await montar(() => <Secao inicial="Cliente com pressa." />);
    await expect.element(escolha()).not.toBeChecked();
    await escolha().click();
    await expect.poll(texto).toBe('Cliente com pressa.\nAvarias: nenhuma visível');
    await expect.element(escolha()).toBeChecked();
    await escolha().click();
    await expect.poll(texto).toBe('Cliente com pressa.');
    await expect.element(escolha()).not.toBeChecked();
  });

  test('a damage marked removes it, and while damage is there it cannot be chosen', async () => {
    await montar(() => <Secao inicial="" />);
    await escolha().click();
    await expect.poll(texto).toBe('Avarias: nenhuma visível');
    await marcar('Capô, sem avaria', 'Amassado');
    await expect.poll(texto).toBe('Avarias:\n- capô — amassado');
    await expect.element(escolha()).not.toBeChecked();
    await expect.poll(impedida).toBe(true);
    await expect.element(page.getByText(IMPEDIDA)).toBeVisible();

    await page.getByRole('button', { name: 'Remover capô — amassado' }).click();
    // Removing the last mark empties the text; the "nenhuma visível" line that the mark displaced
    // does not come back.
    await expect.poll(texto).toBe('');
    await expect.poll(impedida).toBe(false);
    expect(page.getByText(IMPEDIDA).query()).toBeNull();
  });

  test('a line typed by hand beside damage shows checked, and unchecking drops only it', async () => {
    const aMao = 'Avarias:\n- teto — outro, perto da antena\navarias: nenhuma visivel\nFim.';
    await montar(() => <Secao inicial={aMao} />);
    await expect.element(escolha()).toBeChecked();
    // A checked switch stays usable even beside damage, otherwise this contradiction could not be
    // undone here.
    await expect.poll(impedida).toBe(false);
    await escolha().click();
    await expect.poll(texto).toBe('Avarias:\n- teto — outro, perto da antena\nFim.');
    // The remaining line is no readable mark, but it counts as damage, so the switch is now
    // blocked.
    await expect.poll(impedida).toBe(true);
  });
});
