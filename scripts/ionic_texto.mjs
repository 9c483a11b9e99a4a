// The Ionic components whose runtime parses text as HTML. Stencil's slot support for components
// without a shadow root ("scoped", with a <slot>) replaces `textContent` and `insertAdjacentText`
// on them with `insertAdjacentHTML('beforeend', value)`; React sets a lone text child through
// `textContent`. Any text handed to one of these as its only child becomes markup.
// (A browser test checks this list against the runtime itself.)
export const IONIC_QUE_ANALISAM_TEXTO = [
  'ion-buttons',
  'ion-footer',
  'ion-header',
  'ion-input',
  'ion-input-otp',
  'ion-label',
  'ion-radio-group',
  'ion-textarea',
];

/** 'ion-input-otp' → 'IonInputOtp', the React wrapper's name. */
export function nomeReact(tag) {
  return tag
    .split('-')
    .map((p) => p[0].toUpperCase() + p.slice(1))
    .join('');
}
