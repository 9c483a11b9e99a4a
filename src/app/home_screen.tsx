import { IonTab, IonTabs } from '@ionic/react';
import { camera, cameraOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { CaptureScreen } from '../vistoria/captura/capture_screen';
import { EntregaScreen, type EntregaHandle } from '../entrega/entrega_screen';
import { BarraDeAbas } from '../comum/barra_abas';
import { lavaCar, lavaCarContorno } from '../comum/icones';
import { useSessaoLogada } from './sessao_logada';
import { useTecladoAberto } from '../comum/teclado_aberto';

const ABAS = ['vistoria', 'entrega'] as const;

/**
 * Ionic names each tab panel after its tab button; a named element outside every landmark is
 * loose content to a screen reader's landmark list. Each panel's page has its own banner,
 * heading and main region, so the panels go without a name of their own.
 */
function usePaineisSemNome() {
  useEffect(() => {
    const raiz = document.body;
    const limpar = () =>
      raiz
        .querySelectorAll('ion-tab[aria-labelledby]')
        .forEach((t) => t.removeAttribute('aria-labelledby'));
    limpar();
    const observador = new MutationObserver(limpar);
    observador.observe(raiz, { subtree: true, attributeFilter: ['aria-labelledby'] });
    return () => observador.disconnect();
  }, []);
}

/** The logged-in user's work: "Vistoria" and "Entrega", both alive at once. */
export function HomeScreen() {
  const [aba, setAba] = useState(0);
  const entregaKey = useRef<EntregaHandle>(null);
  usePaineisSemNome();
  useSessaoLogada();
  const teclado = useTecladoAberto();

  const selecionar = (i: number) => {
    setAba(i);
    if (i === 1) entregaKey.current?.carregar(true);
  };

  return (
    <IonTabs className="home">
      <IonTab tab="vistoria">
        <CaptureScreen />
      </IonTab>
      <IonTab tab="entrega">
        <EntregaScreen entregaKey={entregaKey} />
      </IonTab>
      {/* A landmark of its own, so the tab names are not loose content. */}
      {/* As in Android apps, the tabs step aside while the keyboard is up: the short screen
          left above it is the form's. */}
      <nav slot="bottom" aria-label="Abas" hidden={teclado}>
        <BarraDeAbas
          abas={[
            { tab: ABAS[0], rotulo: 'Vistoria', icone: aba === 0 ? camera : cameraOutline },
            { tab: ABAS[1], rotulo: 'Entrega', icone: aba === 1 ? lavaCar : lavaCarContorno },
          ]}
          selecionada={aba}
          selecionar={selecionar}
        />
      </nav>
    </IonTabs>
  );
}
