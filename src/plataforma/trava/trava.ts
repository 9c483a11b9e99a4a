/**
 * Runs `fn` while holding the lock `nome`, one holder at a time. In the browser the Web
 * Locks API also keeps two tabs of the app apart; elsewhere an in-process chain does.
 * Not reentrant: `fn` must not ask for the same lock again.
 */
export function comTrava<T>(nome: string, fn: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (locks) return locks.request(nome, () => fn()) as Promise<T>;
  return naCadeia(nome, fn);
}

const cadeias = new Map<string, Promise<unknown>>();

function naCadeia<T>(nome: string, fn: () => Promise<T>): Promise<T> {
  const anterior = cadeias.get(nome) ?? Promise.resolve();
  const vez = anterior.then(fn, fn);
  // The next holder waits for this one whether it succeeds or fails.
  const fim = vez.catch(() => undefined);
  cadeias.set(nome, fim);
  void fim.then(() => {
    if (cadeias.get(nome) === fim) cadeias.delete(nome);
  });
  return vez;
}

/**
 * Runs `fn` only when no one holds the lock `nome`, in any tab; otherwise gives `seOcupada()`
 * at once. Without the Web Locks API it just runs `fn` (the caller's own flag guards the tab).
 */
export function comTravaSeLivre<T>(
  nome: string,
  fn: () => Promise<T>,
  seOcupada: () => T,
): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (!locks) return fn();
  return locks.request(nome, { ifAvailable: true }, (trava) =>
    trava ? fn() : seOcupada(),
  ) as Promise<T>;
}

/**
 * Takes the lock `nome` for as long as the caller keeps it, if no one (in any tab) holds it
 * within `esperaMs`: gives the function that lets it go, or undefined when another holder
 * keeps it. A closed tab lets its locks go by itself, though a reloaded page may still find
 * its own last run's for a moment. Without the Web Locks API this tab is the only one.
 */
export async function segurarSeLivre(
  nome: string,
  esperaMs = 0,
): Promise<(() => void) | undefined> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (!locks) return () => {};
  const opcoes: LockOptions =
    esperaMs > 0 ? { signal: AbortSignal.timeout(esperaMs) } : { ifAvailable: true };
  return new Promise((entregar) => {
    locks
      .request(nome, opcoes, (trava) => {
        if (!trava) {
          entregar(undefined);
          return undefined;
        }
        return new Promise<void>((soltar) => entregar(soltar));
      })
      .catch(() => entregar(undefined));
  });
}
