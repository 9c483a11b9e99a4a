/*
 * Checks the stack against the real browser history, where a single entry stands for however many
 * screens are open over the first.
 */
import { IonContent, IonPage } from '@ionic/react';
import { expect, it } from 'vitest';
import { montar } from '../../testes/tela';
import { usePilha, type Pilha } from './pilha';

function ExemploScreen({ nome, pegar }: { nome: string; pegar: (p: Pilha) => void }) {
  pegar(usePilha());
  return (
    <IonPage>
      <IonContent>Tela {nome}</IonContent>
    </IonPage>
  );
}

it("the browser's back closes the top screen, one at a time, and only while some are open", async () => {
  const pilhas: Record<string, Pilha> = {};
  const tela = (nome: string) => () => (
    <ExemploScreen nome={nome} pegar={(p) => (pilhas[nome] = p)} />
  );
  const r = await montar(tela('A'));
  const visivel = (n: string) => expect.element(r.getByText(`Tela ${n}`)).toBeVisible();
  const fora = (n: string) => expect.element(r.getByText(`Tela ${n}`)).not.toBeInTheDocument();

  const b = pilhas.A.abrir(tela('B'));
  await visivel('B');
  // B's opening already pushed the entry, so C adds none.
  const c = pilhas.B.abrir(tela('C'));
  await visivel('C');
  history.back();
  await expect(c).resolves.toBeUndefined();
  await fora('C');
  await visivel('B');
  // Closing C used up the entry, and the stack pushed it again because B was still open; without
  // that, this second step back would leave the page.
  history.back();
  await expect(b).resolves.toBeUndefined();
  await fora('B');

  // a screen closed by the app takes its history entry back with it
  const d = pilhas.A.abrir(tela('D'));
  await visivel('D');
  pilhas.D.fechar('pronto');
  await expect(d).resolves.toBe('pronto');
  // Closing D makes the stack call `history.back()`, which finishes later, so the state is polled
  // until the pushed entry is no longer current.
  await expect.poll(() => history.state).toBeNull();
  await visivel('A');
});
