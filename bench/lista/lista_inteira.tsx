// The list as it was before windowing: every row in the page. Only the benchmark builds with it,
// in place of src/comum/lista_virtual.tsx, to measure against the same build otherwise.
import type { ReactNode } from 'react';

interface Props<T> {
  itens: readonly T[];
  chaves: readonly string[];
  estimativa: number;
  linha: (item: T, indice: number) => ReactNode;
  rotulo: string;
  rotuloDaLinha?: (item: T) => string | undefined;
  className?: string;
}

export function ListaVirtual<T>({
  itens,
  chaves,
  linha,
  rotulo,
  rotuloDaLinha,
  className,
}: Props<T>) {
  return (
    <div role="list" aria-label={rotulo} className={className}>
      {itens.map((item, i) => (
        <div key={chaves[i]} role="listitem" aria-label={rotuloDaLinha?.(item)}>
          {linha(item, i)}
        </div>
      ))}
    </div>
  );
}
