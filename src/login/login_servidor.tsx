import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
} from '@ionic/react';
import { refreshOutline, server } from 'ionicons/icons';
import { SERVIDOR_PADRAO } from '../api/config';

/** The login screen's folded "Servidor" section: the server address and its reset button. */
export function SecaoServidor({
  servidor,
  mudar,
}: {
  servidor: string;
  mudar: (endereco: string) => void;
}) {
  return (
    <IonAccordionGroup className="login-secao">
      <IonAccordion value="servidor">
        <IonItem slot="header" lines="none">
          <IonIcon icon={server} slot="start" color="medium" aria-hidden="true" />
          <IonLabel color="medium">Servidor</IonLabel>
        </IonItem>
        <div slot="content" className="login-servidor">
          <IonItem>
            <IonInput
              label="Endereço do servidor"
              labelPlacement="stacked"
              type="url"
              inputmode="url"
              autocapitalize="off"
              spellcheck={false}
              value={servidor}
              onIonInput={(e) => mudar(e.detail.value ?? '')}
            />
            {/* Only the field changes; the address is stored at the next login attempt. */}
            <IonButton
              slot="end"
              fill="clear"
              className="login-padrao"
              title="Voltar ao padrão"
              aria-label="Voltar ao padrão"
              onClick={() => mudar(SERVIDOR_PADRAO)}
            >
              <IonIcon icon={refreshOutline} slot="icon-only" aria-hidden="true" />
            </IonButton>
          </IonItem>
        </div>
      </IonAccordion>
    </IonAccordionGroup>
  );
}
