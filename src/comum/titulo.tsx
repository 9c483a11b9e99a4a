import type { ReactNode } from 'react';

/**
 * A screen's title in its bar: the page's one heading, wrapped onto a second line rather than
 * cut when the screen is narrow or the system's text is large.
 */
export function TituloDaBarra({ children }: { children: ReactNode }) {
  return <h1 className="titulo-barra">{children}</h1>;
}
