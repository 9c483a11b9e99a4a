/** What a wait that ran out gives instead of its result. */
export const ESGOTADO = Symbol('esgotado');

/**
 * `promessa`, or `ESGOTADO` once `ms` pass with no step of the work reported by `ouvir` (a
 * download that still moves keeps the wait alive; one that stands still ends it).
 */
export function comLimite<T>(
  promessa: Promise<T>,
  ms: number,
  ouvir: (passo: () => void) => () => void,
): Promise<T | typeof ESGOTADO> {
  return new Promise((resolver, rejeitar) => {
    let relogio = setTimeout(() => terminar(() => resolver(ESGOTADO)), ms);
    const parar = ouvir(() => {
      clearTimeout(relogio);
      relogio = setTimeout(() => terminar(() => resolver(ESGOTADO)), ms);
    });
    function terminar(fim: () => void) {
      clearTimeout(relogio);
      parar();
      fim();
    }
    promessa.then(
      (v) => terminar(() => resolver(v)),
      (e: unknown) => terminar(() => rejeitar(e instanceof Error ? e : new Error(String(e)))),
    );
  });
}
