import { IonIcon } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { TEXTO_PROBLEMA, type Problema } from '../qualidade/qualidade_foto';

/** Why the photo may not serve; the step's buttons below offer the retake, then "Usar assim". */
export function AvisoFoto({ problema }: { problema: Problema }) {
  const t = TEXTO_PROBLEMA[problema];
  return (
    <div className="aviso-foto" role="alert">
      <IonIcon icon={warningOutline} aria-hidden="true" />
      <p>
        <strong>{t.titulo}</strong> {t.dica}
      </p>
    </div>
  );
}
