import { useEffect } from 'react';
import { lojaDaFila } from '../vistoria/fila/loja_fila';

// The logged-in session's long-lived work is the offline queue's store (its live list and its
// schedule), started and stopped here and nowhere else. It starts as the home screen opens,
// after a login or at a start with a stored one, and stops when the home screen goes or,
// earlier, at logout before the login is cleared: nothing of the old session runs or sends
// after it, and the next login starts afresh.

/** The home screen's part: the session's work runs while it is shown. */
export function useSessaoLogada(): void {
  useEffect(() => lojaDaFila().iniciar(), []);
}

/** The logout's first step, before the login goes. */
export function encerrarSessao(): void {
  lojaDaFila().parar();
}
