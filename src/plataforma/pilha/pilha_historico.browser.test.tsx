/*
 * Renders the screen stack in a real browser and checks that its open screens and the page's
 * history stay in step. The first screen opens the second, awaits its result and prints it, so the
 * visible text tells a close with a value from a plain back. Both ways of closing run in turn on
 * one stack, so the second opening starts from the history the first left.
 */
import '@ionic/react/css/core.css';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { PilhaDeTelas, usePilha } from './pilha';

// Vitest hoists this above the imports, so the stack loads with the browser answer already in
// place.
vi.mock('../nativo', () => ({ ehNativo: () => false }));

setupIonicReact({ mode: 'md' });

function Segunda() {
  const pilha = usePilha();
  return (
    <IonPage>
      <IonContent>
        Segunda tela
        <IonButton onClick={() => pilha.fechar('pronto')}>Concluir</IonButton>
      </IonContent>
    </IonPage>
  );
}

function Primeira() {
  const pilha = usePilha();
  const [resposta, setResposta] = useState('nenhuma');
  const abrir = async () => {
    const r = await pilha.abrir<string>(() => <Segunda />);
    // Going back resolves the promise with undefined; "Concluir" resolves it with 'pronto'.
    setResposta(r === undefined ? 'voltou sem resultado' : r);
  };
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => void abrir()}>Abrir</IonButton>
        <p>Resposta: {resposta}</p>
      </IonContent>
    </IonPage>
  );
}

describe('screen stack and the browser history', () => {
  it("the browser's back closes the top screen; a screen closed by the app takes its entry", async () => {
    const tela = await render(
      <IonApp>
        <PilhaDeTelas raiz={() => <Primeira />} />
      </IonApp>,
    );
    // Measured after rendering, since the page's history may already hold entries; only the growth
    // by one counts.
    const inicio = history.length;
    await tela.getByRole('button', { name: 'Abrir' }).click();
    await expect.element(tela.getByText('Segunda tela')).toBeVisible();
    await vi.waitFor(() => expect(history.length).toBe(inicio + 1));

    // The browser goes back asynchronously, so the checks below retry until the screen has closed.
    history.back();
    await expect.element(tela.getByText('Resposta: voltou sem resultado')).toBeVisible();
    await expect.element(tela.getByText('Segunda tela')).not.toBeInTheDocument();

    // Opened again (a new entry in place of the one left behind), then closed by the app: the
    // history steps back with it, so a later back has nothing of this screen's to undo.
    await tela.getByRole('button', { name: 'Abrir' }).click();
    await tela.getByRole('button', { name: 'Concluir' }).click();
    await expect.element(tela.getByText('Resposta: pronto')).toBeVisible();
    await vi.waitFor(() => expect(history.state?.['quorbel-tela']).toBeUndefined());
  });
});
