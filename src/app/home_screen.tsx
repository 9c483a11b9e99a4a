import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { camera, cameraOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { CaptureScreen } from '../vistoria/capture_screen';
import { EntregaScreen, type EntregaHandle } from '../entrega/entrega_screen';
import { lavaCar, lavaCarContorno } from '../comum/icones';

const ABAS = ['vistoria', 'entrega'] as const;

/** The logged-in user's work: "Vistoria" and "Entrega", both alive at once. */
export function HomeScreen() {
  const [aba, setAba] = useState(0);
  const entregaKey = useRef<EntregaHandle>(null);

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
      <IonTabBar slot="bottom" selectedTab={ABAS[aba]}>
        <IonTabButton tab="vistoria" onClick={() => selecionar(0)}>
          <IonIcon icon={aba === 0 ? camera : cameraOutline} aria-hidden="true" />
          <IonLabel>Vistoria</IonLabel>
        </IonTabButton>
        <IonTabButton tab="entrega" onClick={() => selecionar(1)}>
          <IonIcon icon={aba === 1 ? lavaCar : lavaCarContorno} aria-hidden="true" />
          <IonLabel>Entrega</IonLabel>
        </IonTabButton>
      </IonTabBar>
    </IonTabs>
  );
}
