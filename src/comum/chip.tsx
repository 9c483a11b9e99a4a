import type { ReactNode } from 'react';

/** A small rounded label: the text in `cor` on the same colour at 12 % opacity. */
export function chip(texto: string, cor: string, chave?: string): ReactNode {
  return (
    <span key={chave} className="chip" style={{ color: cor, backgroundColor: `${cor}1F` }}>
      {texto}
    </span>
  );
}
