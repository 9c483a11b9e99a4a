import { IonButton } from '@ionic/react';
import './escolha_de_placa.css';

/**
 * One place of the plate in doubt (O or Q, 8 or B): the two likeliest plates, one tap each.
 * The plate tapped fills the field as if typed.
 */
export function EscolhaDePlaca({
  placas,
  escolher,
}: {
  placas: [string, string];
  escolher: (placa: string) => void;
}) {
  const [a, b] = placas;
  return (
    <div className="escolha-de-placa" role="group" aria-labelledby="escolha-de-placa-titulo">
      <p id="escolha-de-placa-titulo">
        Placa: {a} ou {b}?
      </p>
      <div className="linha-botoes">
        {placas.map((p) => (
          <IonButton key={p} className="metade" fill="outline" onClick={() => escolher(p)}>
            {p}
          </IonButton>
        ))}
      </div>
    </div>
  );
}
