import {
  argbFromHex,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
  TonalPalette,
} from '@material/material-color-utilities';

const COR_SEMENTE = 0xff0e7490;

type Papel =
  | 'primary'
  | 'secondary'
  | 'tertiary'
  | 'success'
  | 'warning'
  | 'danger'
  | 'medium'
  | 'light'
  | 'dark';

function rgb(hex: string): string {
  const n = argbFromHex(hex);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

function mistura(hex: string, com: number, fracao: number): string {
  const n = argbFromHex(hex);
  const canal = (desloc: number) => Math.round(((n >> desloc) & 255) * (1 - fracao) + com * fracao);
  return hexFromArgb((0xff << 24) | (canal(16) << 16) | (canal(8) << 8) | canal(0));
}

/** Ionic colour variables for one role: base, contrast, rgb, shade and tint. */
function variaveis(papel: Papel, base: string, contraste: string): Record<string, string> {
  const p = `--ion-color-${papel}`;
  return {
    [p]: base,
    [`${p}-rgb`]: rgb(base),
    [`${p}-contrast`]: contraste,
    [`${p}-contrast-rgb`]: rgb(contraste),
    [`${p}-shade`]: mistura(base, 0, 0.12),
    [`${p}-tint`]: mistura(base, 255, 0.1),
  };
}

/** The light Material 3 scheme from the seed colour, as Ionic CSS variables. */
export function variaveisDoTema(semente = COR_SEMENTE): Record<string, string> {
  const s = new SchemeTonalSpot(Hct.fromInt(semente), false, 0);
  const h = hexFromArgb;
  const neutro = TonalPalette.fromInt(semente);
  return {
    ...variaveis('primary', h(s.primary), h(s.onPrimary)),
    ...variaveis('secondary', h(s.secondary), h(s.onSecondary)),
    ...variaveis('tertiary', h(s.tertiary), h(s.onTertiary)),
    ...variaveis('danger', h(s.error), h(s.onError)),
    ...variaveis('success', '#388e3c', '#ffffff'),
    ...variaveis('warning', '#ef6c00', '#ffffff'),
    ...variaveis('medium', h(s.outline), h(s.surface)),
    ...variaveis('light', h(s.surfaceContainerHigh), h(s.onSurface)),
    ...variaveis('dark', h(s.inverseSurface), h(s.inverseOnSurface)),
    '--ion-background-color': h(s.surface),
    '--ion-background-color-rgb': rgb(h(s.surface)),
    '--ion-text-color': h(s.onSurface),
    '--ion-text-color-rgb': rgb(h(s.onSurface)),
    '--ion-toolbar-background': h(s.surfaceContainer),
    '--ion-toolbar-color': h(s.onSurface),
    '--ion-tab-bar-background': h(s.surfaceContainer),
    '--ion-tab-bar-color': h(s.onSurfaceVariant),
    '--ion-tab-bar-color-selected': h(s.primary),
    '--ion-item-background': h(s.surface),
    '--ion-card-background': h(s.surfaceContainerLow),
    '--ion-border-color': h(s.outlineVariant),
    '--ion-color-step-50': h(neutro.tone(95)),
    '--ion-color-step-100': h(neutro.tone(90)),
    '--ion-color-step-150': h(neutro.tone(87)),
    '--ion-color-step-200': h(neutro.tone(80)),
  };
}

/**
 * The theme as a stylesheet (tema.css, written by `npm run tema`). The app loads it as CSS, so
 * neither the colour library nor the table is in its JavaScript; a test keeps the file equal
 * to what the seed gives. `html:root` outranks Ionic's own `:root` defaults.
 */
export function cssDoTema(semente = COR_SEMENTE): string {
  const linhas = Object.entries(variaveisDoTema(semente)).map(([n, v]) => `  ${n}: ${v};`);
  return `/* Generated from the seed colour by \`npm run tema\`; do not edit. */\nhtml:root {\n${linhas.join('\n')}\n}\n`;
}
