import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useImperativeHandle, type Ref } from 'react';

/** What the home screen may ask of the delivery list. */
export interface EntregaHandle {
  carregar(silencioso?: boolean): void;
}

/** Today's washes. */
export function EntregaScreen({ entregaKey }: { entregaKey?: Ref<EntregaHandle> }) {
  useImperativeHandle(entregaKey, () => ({ carregar: () => {} }), []);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Entrega</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
