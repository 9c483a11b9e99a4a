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

export const ENDERECO_COM_SENHA =
  'O endereço do servidor não pode ter usuário nem senha: apague a parte até o @.';

/**
 * Whether an address carries a user (and maybe a password) before its host, as in
 * "https://ana:s3nha@host": such an address would keep the password in plain preferences
 * and hand it to every request. Read as browsers read it: the authority runs up to the first
 * "/", "\", "?" or "#", with or without a scheme.
 */
export function temCredenciais(endereco: string): boolean {
  const semEsquema = endereco.trim().replace(/^[a-z][a-z\d+.-]*:\/*/i, '');
  return /^[^/\\?#]*@/.test(semEsquema);
}
