import { IonIcon } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';

/**
 * Words that must stay in view while they matter (a plate that does not agree, a photo that
 * could not be opened, the server's refusal), in place rather than as a passing message.
 */
export function AvisosNoLugar({ textos, testId }: { textos: readonly string[]; testId?: string }) {
  if (textos.length === 0) return null;
  return (
    <div className="avisos-no-lugar" role="alert" data-testid={testId}>
      {textos.map((t) => (
        <p key={t}>
          <IonIcon icon={warningOutline} aria-hidden="true" />
          <span>{t}</span>
        </p>
      ))}
    </div>
  );
}
