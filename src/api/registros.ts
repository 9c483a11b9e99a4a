/**
 * Typed readers for server records. The records of `lavagem.ts` are read through these (and
 * the app's own stored texts through some of them), so a missing key, a null or a value of the
 * wrong type always ends in the reader's default and never in a crash.
 */

/** A JSON object of the server, read key by key through the readers below. */
export type Registro = Record<string, unknown>;

/** A JSON object: not null, not an array. */
export function ehRegistro(v: unknown): v is Registro {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function ausente(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

/** A JSON string; anything else (absent, null, another type) gives `padrao`. */
export function texto(r: Registro, chave: string, padrao = ''): string {
  const v = r[chave];
  return typeof v === 'string' ? v : padrao;
}

/** Any JSON scalar turned into its text form; absent, null or an object/array gives `padrao`. */
export function comoTexto(r: Registro, chave: string, padrao = ''): string {
  const v = r[chave];
  if (ausente(v) || typeof v === 'object') return padrao;
  return String(v);
}

/** Whether the key holds a value (not missing, not null). */
export function presente(r: Registro, chave: string): boolean {
  return !ausente(r[chave]);
}

/** A JSON integer, or a text holding one ("57", "+57"); anything else is undefined. */
export function inteiro(r: Registro, chave: string): number | undefined {
  const v = r[chave];
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** Any finite JSON number; anything else is undefined. */
export function numero(r: Registro, chave: string): number | undefined {
  const v = r[chave];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A flag counts as set only when it is exactly `true` ("1", 1 and "true" do not). */
export function marcado(r: Registro, chave: string): boolean {
  return r[chave] === true;
}

/** The elements of an array that are objects; anything else gives an empty list. */
export function registros(r: Registro, chave: string): Registro[] {
  const v = r[chave];
  if (!Array.isArray(v)) return [];
  return v.filter(ehRegistro);
}

/** "R$ " and the amount with two decimals and a comma, no thousands separator. */
export function dinheiro(valor: number): string {
  // -0.001 would otherwise read "R$ -0,00"
  const arredondado = Math.abs(valor) < 0.005 ? 0 : valor;
  return `R$ ${arredondado.toFixed(2).replaceAll('.', ',')}`;
}

/** The state's label: "status_texto", else the "status" value itself. */
export function rotuloStatus(r: Registro): string {
  return texto(r, 'status_texto', texto(r, 'status'));
}

/**
 * Inspection photos of a wash: "fotos" when it is a number, else 1 when "vistoriado" is set.
 * A "fotos" of another type is treated as absent.
 */
export function fotosDaLavagem(r: Registro): number {
  return numero(r, 'fotos') ?? (marcado(r, 'vistoriado') ? 1 : 0);
}
