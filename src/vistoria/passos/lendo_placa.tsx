import { IonButton, IonSpinner } from '@ionic/react';
import { IonProgressBar } from '../../comum/ionic_tardio';
import { usePreparoDoLeitor } from '../../plataforma/reconhecedor/use_preparo_leitor';

/**
 * A plate reading under way. While the reader's files are still downloading (the first
 * hours on a slow line), how far they are, and the way on: typing the plate.
 */
export function LendoPlaca({ digitar }: { digitar?: () => void }) {
  const preparo = usePreparoDoLeitor();
  if (preparo.pronto) {
    return (
      <div className="lendo-placa" role="status">
        <IonSpinner name="crescent" aria-hidden="true" />
        <span>Lendo placa...</span>
      </div>
    );
  }
  const porcento = Math.floor(preparo.fracao * 100);
  return (
    <div className="lendo-placa baixando-leitor" role="status">
      <span>Baixando o leitor de placas: {porcento} %</span>
      <IonProgressBar value={preparo.fracao} aria-label="Download do leitor" />
      {digitar && (
        <IonButton fill="outline" expand="block" onClick={digitar}>
          Digitar a placa
        </IonButton>
      )}
    </div>
  );
}
