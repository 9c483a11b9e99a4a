// The list as it was before windowing: every row in the page. Only the benchmark builds with it,
// in place of src/comum/lista_janela.tsx, to measure against the same build otherwise.
import type { ReactNode } from 'react';

interface Props<T> {
  itens: readonly T[];
  chaves: readonly string[];
  estimativa: number;
  linha: (item: T, indice: number) => ReactNode;
}

export function ListaEmJanela<T>({ itens, chaves, linha }: Props<T>) {
  return (
    <div>
      {itens.map((item, i) => (
        <div key={chaves[i]}>{linha(item, i)}</div>
      ))}
    </div>
  );
}
