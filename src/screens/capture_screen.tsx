/*
 * Renders a static Ionic page: a toolbar with the title of the first photo step above an empty
 * padded content area.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { Registro } from '../api_service';

/** Inspection on arrival. */
export function CaptureScreen(_props: { agendada?: Registro }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Foto 1 de 4</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
