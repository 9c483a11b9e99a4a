import { IonApp, IonButton, IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { PilhaDeTelas, usePilha, useVoltarDaTela, type Render } from './pilha';
import { esperar } from '../../testes/esperar';

// Reporting a native platform makes the stack skip its browser history handling, so only the
// button can move it.
vi.mock('../../plataforma/nativo', () => ({ ehNativo: () => true }));

/**
 * The App plugin as its Android side behaves: with a "backButton" listener it notifies it and
 * fires the document's "backbutton"; without one the press never reaches the page (the
 * WebView has no history to go back in).
 */
const app = vi.hoisted(() => {
  // The set is created inside `vi.hoisted` because the mock factory that uses `app` is lifted
  // above the ordinary declarations of the module.
  const ouvintes = new Set<(dados: { canGoBack: boolean }) => void>();
  return {
    ouvintes,
    minimizeApp: vi.fn(async () => {}),
    addListener: vi.fn(async (evento: string, f: (dados: { canGoBack: boolean }) => void) => {
      if (evento === 'backButton') ouvintes.add(f);
      // Removal really drops the listener, which is what lets the last test see the set become
      // empty.
      return { remove: async () => void ouvintes.delete(f) };
    }),
    apertarVoltar() {
      if (ouvintes.size === 0) return;
      for (const f of ouvintes) f({ canGoBack: false });
      document.dispatchEvent(new Event('backbutton'));
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app }));

function Segunda() {
  return (
    <IonPage>
      <IonContent>Segunda tela</IonContent>
    </IonPage>
  );
}

function Primeira() {
  const pilha = usePilha();
  const [resposta, setResposta] = useState('nenhuma');
  const abrir = async () => {
    const r = await pilha.abrir<string>(() => <Segunda />);
    // Closing with no result gets a text of its own, so it can be told apart from "nenhuma", the
    // state before any answer.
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

/** A screen of three steps, whose back goes to the step before. */
function ComPassos() {
  const [passo, setPasso] = useState(2);
  const pagina = useRef<HTMLDivElement>(null);
  // `voltar` closes over the current `passo`; the hook stores the newest callback after each
  // render, so successive presses go 2, 1, 0 instead of repeating the first step.
  useVoltarDaTela(passo > 0, () => setPasso(passo - 1), pagina);
  return (
    <IonPage ref={pagina}>
      <IonContent>Passo {passo}</IonContent>
    </IonPage>
  );
}

async function montar(raiz: Render = () => <Primeira />) {
  // The spy has to be in place before rendering, or the listener registration awaited below could
  // be missed.
  const ouvindo = vi.spyOn(document, 'addEventListener');
  const tela = await render(
    <IonApp>
      <PilhaDeTelas raiz={raiz} />
    </IonApp>,
  );
  // Ionic attaches its "backbutton" listener once ion-app has loaded.
  await esperar(() =>
    expect(ouvindo.mock.calls.some(([tipo]) => tipo === 'backbutton')).toBe(true),
  );
  // A press made before the plugin listener exists is dropped by `apertarVoltar`, so no test may
  // start earlier.
  await esperar(() => expect(app.ouvintes.size).toBe(1));
  return tela;
}

describe('Android back button', () => {
  // The mock is shared by all the tests here, and their assertions depend on calls counted from
  // zero.
  beforeEach(() => app.minimizeApp.mockClear());

  it('closes the screen on top, and the opener gets no result', async () => {
    const tela = await montar();
    await tela.getByRole('button', { name: 'Abrir' }).click();
    await expect.element(tela.getByText('Segunda tela')).toBeVisible();

    app.apertarVoltar();
    await expect.element(tela.getByText('Resposta: voltou sem resultado')).toBeVisible();
    await expect.element(tela.getByText('Segunda tela')).not.toBeInTheDocument();
    expect(app.minimizeApp).not.toHaveBeenCalled();
  });

  it('sends the app to the background on the first screen', async () => {
    const tela = await montar();
    app.apertarVoltar();
    await esperar(() => expect(app.minimizeApp).toHaveBeenCalledTimes(1));
    await expect.element(tela.getByRole('button', { name: 'Abrir' })).toBeVisible();
  });

  it("goes back through a screen's own steps before it leaves the screen", async () => {
    const tela = await montar(() => <ComPassos />);
    for (const passo of [1, 0]) {
      app.apertarVoltar();
      await expect.element(tela.getByText(`Passo ${passo}`)).toBeVisible();
    }
    expect(app.minimizeApp).not.toHaveBeenCalled();
    // At step 0 `passo > 0` is false and only one screen is open, so this press falls through to
    // minimizing.
    app.apertarVoltar();
    await esperar(() => expect(app.minimizeApp).toHaveBeenCalled());
    await expect.element(tela.getByText('Passo 0')).toBeVisible();
  });

  it('stops taking the button when the stack is gone', async () => {
    const tela = await montar();
    await tela.unmount();
    // Listeners are removed asynchronously, so the count is awaited rather than read straight
    // after unmounting.
    await esperar(() => expect(app.ouvintes.size).toBe(0));
  });
});
