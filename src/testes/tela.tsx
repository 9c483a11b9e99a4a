// Screens in a real Chromium: the app's shell around a screen, logged in or not.
import { IonApp } from '@ionic/react';
import { render } from 'vitest-browser-react';
import { TelasDoApp } from '../app/telas';
import { ComLinhaDeMensagem } from '../comum/linha_mensagem';
import { PilhaDeTelas, type Render } from '../comum/pilha/pilha';
import { armazemEmMemoria, definirArmazens } from '../plataforma/preferencias/preferencias';

/**
 * The app's shell (its screen stack, the screens features reach and the message line) with
 * `raiz` first.
 */
export function montar(raiz: Render) {
  return render(
    <IonApp>
      <ComLinhaDeMensagem>
        <TelasDoApp>
          <PilhaDeTelas raiz={raiz} />
        </TelasDoApp>
      </ComLinhaDeMensagem>
    </IonApp>,
  );
}

/** The same with stores of a logged-in user ("Ana", token "tk"). */
export async function montarComSessao(raiz: Render) {
  const prefs = armazemEmMemoria({
    base_url: 'http://servidor.teste',
    token: 'tk',
    usuario: 'Ana',
  });
  definirArmazens(prefs);
  const tela = await montar(raiz);
  return { tela, prefs };
}
