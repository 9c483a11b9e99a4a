import { IonRefresher, IonRefresherContent } from '../comum/ionic_tardio';

/** Pull down to reload: the indicator stays until `recarregar` has finished, well or not. */
export function PuxarRecarrega({ recarregar }: { recarregar: () => Promise<unknown> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        void recarregar().finally(() => e.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
