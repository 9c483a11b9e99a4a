/**
 * The business's server, as set when the app is built (VITE_SERVIDOR_PADRAO): an HTTPS
 * address that already holds the path prefix of "/api/app/", without a slash at its end.
 */
export const SERVIDOR_PADRAO: string = (
  import.meta.env.VITE_SERVIDOR_PADRAO || 'https://lavacar.exemplo.com.br'
).replace(/\/+$/, '');
