/*
 * Mounts a small page in a real browser to check that `usePergunta` keeps to one dialog at a time.
 * One tap asks two questions through the same hook instance, and the answers are written to the
 * page as JSON for the test to read.
 */
import { IonButton, IonPage } from '@ionic/react';
import { useState } from 'react';
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { usePergunta } from './dialogo';
import { montar } from '../testes/tela';
import { esperar } from '../testes/esperar';

/** Asks twice at once and shows both answers. */
function Perguntador() {
  const perguntar = usePergunta();
  const [respostas, setRespostas] = useState<string>('');
  const duas = async () => {
    // The first call marks the dialog open before the second one runs, so the second resolves at
    // once with undefined, which counts as false. `Promise.all` keeps call order, hence
    // [true,false] after "Sim".
    const r = await Promise.all([perguntar('Primeira?'), perguntar('Segunda?')]);
    setRespostas(JSON.stringify(r));
  };
  return (
    <IonPage>
      <IonButton onClick={() => void duas()}>Perguntar</IonButton>
      <p data-testid="respostas">{respostas}</p>
    </IonPage>
  );
}

it('one dialog at a time: a question asked while one is open gets no, and shows nothing', async () => {
  await montar(() => <Perguntador />);
  await page.getByRole('button', { name: 'Perguntar' }).click();
  await expect.element(page.getByText('Primeira?')).toBeVisible();
  expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
  expect(page.getByText('Segunda?').query()).toBeNull();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expect.element(page.getByTestId('respostas')).toHaveTextContent('[true,false]');
  // and once it is closed, the next question is shown again
  await page.getByRole('button', { name: 'Perguntar' }).click();
  await expect.element(page.getByText('Primeira?')).toBeVisible();
  await esperar(() => expect(document.querySelectorAll('ion-alert')).toHaveLength(1));
});
