/**
 * The work that lasts as long as a login, like the offline queue's schedule: the home screen
 * starts it as it opens (after a login, or a start with a stored one) and it stops with the
 * home screen, or earlier at logout, before the login is cleared, so nothing of the old
 * session runs or sends after it.
 */
const emCurso = new Set<() => void>();

/** Starts `iniciar`'s work for this session; gives the way to stop it. */
export function duranteASessao(iniciar: () => () => void): () => void {
  const parar = iniciar();
  const fim = () => {
    if (emCurso.delete(fim)) parar();
  };
  emCurso.add(fim);
  return fim;
}

/** Stops everything the session started (logout). */
export function encerrarSessao(): void {
  for (const fim of [...emCurso]) fim();
}
