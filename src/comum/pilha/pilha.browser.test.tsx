/*
 * Drives a mounted screen stack through the same `Pilha` object that its screens use, and checks
 * what the opener's promise resolves to as well as which screens stay in the document. Each
 * example screen hands its stack to the test while it renders, and the test keeps it by screen
 * name. A test therefore waits for a screen to be visible before it calls that screen's stack.
 * Back presses go in as document events, the way they reach Ionic.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { montar } from '../../testes/tela';
import { usePilha, type Pilha } from './pilha';

/** A screen that hands its stack to the test. */
function ExemploScreen({ nome, pegar }: { nome: string; pegar: (p: Pilha) => void }) {
  const pilha = usePilha();
  pegar(pilha);
  return (
    <IonPage>
      <IonContent>
        <p>Tela {nome}</p>
        <IonButton onClick={() => pilha.fechar(`resultado de ${nome}`)}>Fechar {nome}</IonButton>
      </IonContent>
    </IonPage>
  );
}

async function pilhaDeTeste() {
  const pilhas: Record<string, Pilha> = {};
  const tela = (nome: string) => () => (
    <ExemploScreen nome={nome} pegar={(p) => (pilhas[nome] = p)} />
  );
  const r = await montar(tela('A'));
  await expect.element(r.getByText('Tela A')).toBeVisible();
  // The match is exact because "Tela A" is also the start of "Tela A2", which one test shows after
  // A is gone.
  const visivel = (nome: string) =>
    expect.element(r.getByText(`Tela ${nome}`, { exact: true })).toBeVisible();
  const fora = (nome: string) =>
    expect.element(r.getByText(`Tela ${nome}`, { exact: true })).not.toBeInTheDocument();
  return { r, pilhas, tela, visivel, fora };
}

/**
 * Ionic answers this event by firing `ionBackButton`, where the stack registers its own handler.
 */
const botaoVoltar = () => document.dispatchEvent(new Event('backbutton'));

describe('PilhaDeTelas', () => {
  it('a screen opened over another answers it when it closes', async () => {
    const { r, pilhas, tela, visivel, fora } = await pilhaDeTeste();
    const resposta = pilhas.A.abrir<string>(tela('B'));
    await visivel('B');
    await r.getByRole('button', { name: 'Fechar B' }).click();
    await expect(resposta).resolves.toBe('resultado de B');
    await fora('B');
    await visivel('A');
  });

  it('Android’s back button closes the top screen with no result, and never the first one', async () => {
    const { pilhas, tela, visivel, fora } = await pilhaDeTeste();
    const resposta = pilhas.A.abrir(tela('B'));
    await visivel('B');
    botaoVoltar();
    await expect(resposta).resolves.toBeUndefined();
    await fora('B');
    botaoVoltar();
    // The expected outcome is that nothing changes, so there is no event to await; checking at
    // once could pass before a wrong close had taken effect.
    await new Promise((ok) => setTimeout(ok, 300));
    await visivel('A');
  });

  it('a replaced screen hands its opener over to its replacement', async () => {
    const { r, pilhas, tela, visivel, fora } = await pilhaDeTeste();
    const resposta = pilhas.A.abrir<string>(tela('B'));
    await visivel('B');
    // The entry gets a new id but keeps B's `responder`, so `resposta` stays pending here and
    // settles only when C closes.
    pilhas.B.substituir(tela('C'));
    await visivel('C');
    await fora('B');
    await r.getByRole('button', { name: 'Fechar C' }).click();
    await expect(resposta).resolves.toBe('resultado de C');
    await visivel('A');
  });

  it('replacing the first screen keeps the screens above it', async () => {
    const { r, pilhas, tela, visivel, fora } = await pilhaDeTeste();
    const resposta = pilhas.A.abrir<string>(tela('B'));
    await visivel('B');
    // With two entries the stack inserts A2 at index 0 and then removes index 1, leaving B on top;
    // setting a new root would have taken B away.
    pilhas.A.substituir(tela('A2'));
    await new Promise((ok) => setTimeout(ok, 300));
    await visivel('B');
    await r.getByRole('button', { name: 'Fechar B' }).click();
    await expect(resposta).resolves.toBe('resultado de B');
    await visivel('A2');
    await fora('A');
  });

  it('replacing everything answers the open screens with no result', async () => {
    const { pilhas, tela, visivel, fora } = await pilhaDeTeste();
    const b = pilhas.A.abrir(tela('B'));
    await visivel('B');
    const c = pilhas.B.abrir(tela('C'));
    await visivel('C');
    pilhas.C.substituirTudo(tela('Z'));
    // Both promises must settle, or the code awaiting a discarded screen would hang.
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
    await visivel('Z');
    for (const nome of ['A', 'B', 'C']) await fora(nome);
    botaoVoltar();
    await new Promise((ok) => setTimeout(ok, 300));
    await visivel('Z');
  });
});
