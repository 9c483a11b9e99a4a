/**
 * Keys for the rows of a list: each row's own key, with "#2", "#3"… for its repeats, so that a
 * row keeps its identity (and its state) when a reload adds, removes or reorders rows.
 */
export function chavesUnicas<T>(itens: readonly T[], chaveDe: (item: T) => string): string[] {
  const vistas = new Map<string, number>();
  return itens.map((item) => {
    const chave = chaveDe(item);
    const n = (vistas.get(chave) ?? 0) + 1;
    vistas.set(chave, n);
    return n === 1 ? chave : `${chave}#${n}`;
  });
}
