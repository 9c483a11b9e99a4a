// Stand-ins for the two tabs of the home screen: they count their builds and the reloads the
// home screen asks for, and the inspection one keeps a typed plate.
import { IonContent, IonInput, IonPage } from '@ionic/react';
import { useEffect, useImperativeHandle, type Ref } from 'react';
import type { EntregaHandle } from '../entrega/entrega_screen';

export const registro = { capturas: 0, entregas: 0, recargas: [] as (boolean | undefined)[] };

export function CaptureFalsa() {
  useEffect(() => {
    registro.capturas++;
  }, []);
  return (
    <IonPage>
      <IonContent>
        <p>Tela de vistoria</p>
        <IonInput label="Placa" />
      </IonContent>
    </IonPage>
  );
}

export function EntregaFalsa({ entregaKey }: { entregaKey?: Ref<EntregaHandle> }) {
  useEffect(() => {
    registro.entregas++;
  }, []);
  useImperativeHandle(entregaKey, () => ({ carregar: (s) => void registro.recargas.push(s) }), []);
  return (
    <IonPage>
      <IonContent>
        <p>Lista de entregas</p>
      </IonContent>
    </IonPage>
  );
}
