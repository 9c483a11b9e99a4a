import type { CSSProperties, ReactNode } from 'react';
import { legivel, sobreBranco } from './cores';

/** A chip's colours: a light tint of `cor` behind the same hue dark enough to read. */
export function coresDeChip(cor: string): CSSProperties {
  const fundo = sobreBranco(cor, 0x1f / 0xff);
  return { color: legivel(cor, fundo), backgroundColor: fundo };
}

/** A small rounded label: the text in `cor` on the same colour at 12 % opacity. */
export function chip(texto: string, cor: string, chave?: string): ReactNode {
  return (
    <span key={chave} className="chip" style={coresDeChip(cor)}>
      {texto}
    </span>
  );
}
