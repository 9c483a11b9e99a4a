// The list as it was before windowing: every row in the page. Only the benchmark builds with it,
// in place of src/comum/lista_virtual.tsx, to measure against the same build otherwise.
import type { PropsDaLista } from '../../src/comum/lista_virtual';

export function ListaVirtual<T>({
  itens,
  chaves,
  linha,
  rotulo,
  rotuloDaLinha,
  className,
}: PropsDaLista<T>) {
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
