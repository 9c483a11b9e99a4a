const EMBUTIDO = 'https://lavacar.exemplo.com.br';

/**
 * The business's server, as set when the app is built (VITE_SERVIDOR_PADRAO): an HTTPS
 * address that already holds the path prefix of "/api/app/", without a slash at its end.
 * The value "origem" means the server that serves the app itself (same origin, no CORS);
 * where there is no such origin (Node), the built-in address stands.
 */
function padrao(): string {
  const definido = ((import.meta.env.VITE_SERVIDOR_PADRAO as string | undefined) ?? '').trim();
  const origem = typeof location !== 'undefined' ? location.origin : undefined;
  const base = definido === 'origem' ? (origem ?? EMBUTIDO) : definido || EMBUTIDO;
  return base.replace(/\/+$/, '');
}

export const SERVIDOR_PADRAO: string = padrao();
