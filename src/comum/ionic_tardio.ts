import {
  IonCard as CardIonic,
  defineCustomElement as definirCard,
} from '@ionic/core/components/ion-card.js';
import {
  IonProgressBar as BarraIonic,
  defineCustomElement as definirBarra,
} from '@ionic/core/components/ion-progress-bar.js';
import {
  IonRefresherContent as ConteudoPuxarIonic,
  defineCustomElement as definirConteudoPuxar,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonRefresher as PuxarIonic,
  defineCustomElement as definirPuxar,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonTextarea as TextareaIonic,
  defineCustomElement as definirTextarea,
} from '@ionic/core/components/ion-textarea.js';
import {
  IonToggle as ToggleIonic,
  defineCustomElement as definirToggle,
} from '@ionic/core/components/ion-toggle.js';
/* eslint-disable no-restricted-imports -- the one place they come from, and only their types */
import type {
  IonCard as TipoCard,
  IonProgressBar as TipoBarra,
  IonRefresher as TipoPuxar,
  IonRefresherContent as TipoConteudoPuxar,
  IonTextarea as TipoTextarea,
  IonToggle as TipoToggle,
} from '@ionic/react';
/* eslint-enable no-restricted-imports */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/*
 * Ionic components that only the screens after login use, wrapped here as @ionic/react wraps
 * them (same tag, same events, the same React types). @ionic/react is one module: whatever
 * of it any screen uses lands in the first download, before the login screen can show. From
 * here they come with the home screen instead.
 */

type Opcoes = Parameters<typeof createComponent>[0];

/**
 * Adds the app's React to the options and gives the result the type the caller names. The cast
 * through `unknown` turns off checking between the two: a tag paired with another component's
 * type, or an event left out of the map, still compiles.
 */
const envolver = <T>(opcoes: Omit<Opcoes, 'react'>): T =>
  createComponent({ ...opcoes, react: React } as Opcoes) as unknown as T;

export const IonCard = envolver<typeof TipoCard>({
  tagName: 'ion-card',
  elementClass: CardIonic,
  events: {},
  defineCustomElement: definirCard,
});

export const IonProgressBar = envolver<typeof TipoBarra>({
  tagName: 'ion-progress-bar',
  elementClass: BarraIonic,
  events: {},
  defineCustomElement: definirBarra,
});

/**
 * Each key in `events` is the React prop and each value the DOM event it listens to, so
 * `onIonRefresh` runs on `ionRefresh`. A handler prop that screens use needs its entry here,
 * because the type accepts it either way.
 */
export const IonRefresher = envolver<typeof TipoPuxar>({
  tagName: 'ion-refresher',
  elementClass: PuxarIonic,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement: definirPuxar,
});

export const IonRefresherContent = envolver<typeof TipoConteudoPuxar>({
  tagName: 'ion-refresher-content',
  elementClass: ConteudoPuxarIonic,
  events: {},
  defineCustomElement: definirConteudoPuxar,
});

/**
 * `onIonInput` follows the typing, while `onIonChange` comes once the edit is committed, as when
 * the field loses focus.
 */
export const IonTextarea = envolver<typeof TipoTextarea>({
  tagName: 'ion-textarea',
  elementClass: TextareaIonic,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement: definirTextarea,
});

export const IonToggle = envolver<typeof TipoToggle>({
  tagName: 'ion-toggle',
  elementClass: ToggleIonic,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: definirToggle,
});
