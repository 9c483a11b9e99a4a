import { IonIcon, IonLabel } from '@ionic/react';
import { defineCustomElement as definirBarra } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as definirBotao } from '@ionic/core/components/ion-tab-button.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

definirBarra();
definirBotao();

type Elemento<E, Extra> = DetailedHTMLProps<HTMLAttributes<E>, E> & Extra;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-tab-bar': Elemento<HTMLIonTabBarElement, { selectedTab?: string }>;
      'ion-tab-button': Elemento<HTMLIonTabButtonElement, { tab: string }>;
    }
  }
}

export interface Aba {
  tab: string;
  rotulo: string;
  icone: string;
}

/**
 * The bottom tab bar, made of Ionic's own elements. Ionic's React `IonTabButton` hands its
 * click event to the layer's prop copier, which probes the event's name with an `on…`
 * attribute on a scratch element at every render: the content policy refuses each probe. The
 * elements themselves tell the surrounding `ion-tabs` which tab to show.
 */
export function BarraDeAbas(props: {
  abas: readonly Aba[];
  selecionada: number;
  selecionar: (i: number) => void;
  className?: string;
}) {
  return (
    <ion-tab-bar selectedTab={props.abas[props.selecionada]?.tab} className={props.className}>
      {props.abas.map((a, i) => (
        <ion-tab-button
          key={a.tab}
          tab={a.tab}
          // React sets `tab` as the element's property; the attribute names the tab in the page.
          ref={(el) => el?.setAttribute('tab', a.tab)}
          onClick={() => props.selecionar(i)}
        >
          <IonIcon icon={a.icone} aria-hidden="true" />
          <IonLabel>
            <span>{a.rotulo}</span>
          </IonLabel>
        </ion-tab-button>
      ))}
    </ion-tab-bar>
  );
}
