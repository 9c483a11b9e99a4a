/*
 * Draws the plate check from a state that its caller owns: a button to start it, a panel with
 * progress and a way out while a reading runs, and the result once one has ended. `conferir` and
 * `cancelar` are only handed on to the buttons; no reading is started or stored here. Whether the
 * plates match is decided by `placaDiferente`, and the download progress comes from
 * `usePreparoDoLeitor`.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, camera, checkmarkCircle, helpCircle } from 'ionicons/icons';
import { IonProgressBar } from '../comum/ionic_tardio';
import { usePreparoDoLeitor } from '../plataforma/reconhecedor/use_preparo_leitor';
import type { Conferencia } from './use_conferir_placa';
import { placaDiferente } from './use_conferir_placa';
import './conferir_placa.css';

/** The reading under way: the reader's download first, if it is still coming, and a way out. */
function Lendo({ cancelar }: { cancelar: () => void }) {
  const preparo = usePreparoDoLeitor();
  // Rounded down, so a fraction of 0.999 shows as 99 % and 100 % waits for the whole download.
  const porcento = Math.floor(preparo.fracao * 100);
  return (
    <div className="conferir-lendo" role="status">
      {preparo.pronto ? (
        <div className="conferir-linha">
          <IonSpinner name="crescent" aria-hidden="true" />
          <span>Lendo a placa...</span>
        </div>
      ) : (
        <>
          <span>Baixando o leitor de placas: {porcento} %</span>
          <IonProgressBar value={preparo.fracao} aria-label="Download do leitor" />
        </>
      )}
      <IonButton fill="outline" expand="block" onClick={cancelar}>
        Cancelar
      </IonButton>
    </div>
  );
}

/** What the last check found, kept on the screen until the next one. */
function Resultado({ c, placa }: { c: Conferencia; placa: string }) {
  if (c.fase === 'lida') {
    // `undefined` means that no other plate was read, so the expected one is shown as confirmed.
    // Otherwise the value is the plate read, named in the alert next to the expected one.
    const outra = placaDiferente(c, placa);
    return outra === undefined ? (
      <div className="conferir-resultado conferir-confere" role="status">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        <span>Placa confere: {placa}</span>
      </div>
    ) : (
      <div className="conferir-resultado conferir-diferente" role="alert">
        <IonIcon icon={alertCircle} aria-hidden="true" />
        <span>
          A placa lida ({outra}) não é a desta lavagem ({placa}).
        </span>
      </div>
    );
  }
  // A failed reading is a `status`, announced politely like a match; only a different plate is an
  // `alert`, which interrupts the screen reader.
  if (c.fase === 'falhou') {
    return (
      <div className="conferir-resultado conferir-sem-placa" role="status">
        <IonIcon icon={helpCircle} aria-hidden="true" />
        <span>{c.texto}</span>
      </div>
    );
  }
  // Any other phase, `lendo` included, draws nothing, so an old result is not shown beside a
  // running reading.
  return null;
}

/** "Conferir placa", above the hand-over buttons: offered, never required. */
export function ConferirPlaca({
  placa,
  conferencia,
  conferir,
  cancelar,
  desativado,
}: {
  placa: string;
  conferencia: Conferencia;
  conferir: () => void;
  cancelar: () => void;
  desativado: boolean;
}) {
  return (
    <section className="conferir-placa" aria-label="Conferir placa">
      {conferencia.fase === 'lendo' ? (
        <Lendo cancelar={cancelar} />
      ) : (
        <IonButton
          expand="block"
          fill="outline"
          className="botao-grande"
          disabled={desativado}
          onClick={conferir}
        >
          <IonIcon slot="start" icon={camera} aria-hidden="true" />
          Conferir placa
        </IonButton>
      )}
      <Resultado c={conferencia} placa={placa} />
    </section>
  );
}
