import type { CSSProperties } from 'react';
import './icone_plano.css';

// The login form draws its icons again at every keystroke: each mask is made once.
const mascaras = new Map<string, string>();

/**
 * The icon's SVG as a mask: outline icons get the stroke that ionicons' stylesheet gives them
 * by class, since a mask image is drawn without it.
 */
function mascaraDoIcone(icone: string): string {
  const pronta = mascaras.get(icone);
  if (pronta) return pronta;
  const virgula = icone.indexOf(',');
  const corpo = icone
    .slice(virgula + 1)
    .replaceAll(
      "class='ionicon-fill-none ionicon-stroke-width'",
      "fill='none' stroke='black' stroke-width='32'",
    )
    .replaceAll("class='ionicon-fill-none'", "fill='none' stroke='black'");
  const mascara = `${icone.slice(0, virgula)},${encodeURIComponent(corpo)}`;
  mascaras.set(icone, mascara);
  return mascara;
}

/**
 * An ionicons icon (a data URL of `ionicons/icons` or `icones.ts`) drawn in the text's colour
 * without Ionic's icon component, for the screen that shows before Ionic has loaded.
 */
export function IconePlano({ icone, className }: { icone: string; className?: string }) {
  const estilo = { '--icone': `url("${mascaraDoIcone(icone)}")` } as CSSProperties;
  return (
    <span
      className={className ? `icone-plano ${className}` : 'icone-plano'}
      style={estilo}
      aria-hidden="true"
    />
  );
}
