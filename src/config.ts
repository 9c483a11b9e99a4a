/**
 * The business's server, as set when the app is built (VITE_SERVIDOR_PADRAO): an HTTPS
 * address that already holds the path prefix of "/api/app/", without a slash at its end.
 * The value "origem" means the server that serves the app itself (same origin, no CORS).
 */
function padrao(): string {
  const definido = (import.meta.env.VITE_SERVIDOR_PADRAO as string | undefined) ?? '';
  const base =
    definido === 'origem' && typeof location !== 'undefined'
      ? location.origin
      : definido || 'https://lavacar.exemplo.com.br';
  return base.replace(/\/+$/, '');
}

export const SERVIDOR_PADRAO: string = padrao();
