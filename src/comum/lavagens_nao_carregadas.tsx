import { IonButton } from '@ionic/react';
import { SemConexao, textoDoErro } from '../api/erros';
import { semRede } from '../plataforma/rede';
import './lavagens_nao_carregadas.css';

const SEM_INTERNET = 'Sem internet: as lavagens de hoje ainda não foram carregadas.';

/** What a failed load of today's washes says: no network named as such, else the failure. */
export function falhaDasLavagens(e: unknown): string {
  return e instanceof SemConexao && semRede() ? SEM_INTERNET : textoDoErro(e);
}

/** Today's washes could not be loaded: why, and a way to try again (they also come back by themselves). */
export function LavagensNaoCarregadas({ texto, tentar }: { texto: string; tentar: () => void }) {
  return (
    <div className="lavagens-nao-carregadas" role="status">
      <p>{texto}</p>
      <IonButton fill="outline" onClick={tentar}>
        Tentar de novo
      </IonButton>
    </div>
  );
}
