import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../plataforma/tema/tema.css';
import './inicio.css';
import { prepararFacilidades } from '../plataforma/inicio';
import { loginGuardado, PrimeiraScreen } from './primeira_screen';

// The page's base styles come with the first screen (arriving later, they would change the look
// of a screen already shown); Ionic's components, their styles and the app's come after it
// (primeira_screen.tsx, app_completo.tsx).

/**
 * Work of the start that the first screen does not wait for, done a moment after the page has
 * loaded (and its code loaded only then): the service worker for use without network, and
 * the removal of photo copies that a queueing cut short by the app's end left behind, and of
 * arrival records past their days.
 */
function depoisDoInicio(): void {
  const tarefas = () =>
    setTimeout(() => {
      void import('../plataforma/instalavel').then((m) => m.registrarServiceWorker());
      void import('../vistoria/fila/loja_fila')
        .then(({ lojaDaFila }) => lojaDaFila().limparPastasOrfas())
        .catch(() => undefined);
      void import('../chegada/loja_chegadas').then((m) => m.limparChegadas());
    }, 2000);
  if (document.readyState === 'complete') tarefas();
  else window.addEventListener('load', tarefas, { once: true });
}

async function iniciar(): Promise<void> {
  await prepararFacilidades();
  document.title = 'Quorbel';
  const logado = await loginGuardado();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <PrimeiraScreen logado={logado} />
    </StrictMode>,
  );
  depoisDoInicio();
}

if (document.getElementById('root')) void iniciar();
