import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Codificacao = 'br' | 'gzip';

/**
 * The compression the browser takes, brotli first (the reader's runtime: 14.2 MB, 3.7 MB
 * gzipped, 2.8 MB in brotli), by its Accept-Encoding; none for "identity" alone or a q of 0.
 */
export function codificacaoAceita(aceita: string | undefined): Codificacao | undefined {
  const pesos = new Map<string, number>();
  for (const parte of (aceita ?? '').split(',')) {
    const [nome, ...params] = parte.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    if (nome) pesos.set(nome, q === undefined ? 1 : Number(q));
  }
  const peso = (c: string) => pesos.get(c) ?? pesos.get('*') ?? 0;
  if (peso('br') > 0) return 'br';
  if (peso('gzip') > 0) return 'gzip';
  return undefined;
}

/**
 * `dados` compressed once per file and process. Brotli at quality 5 takes half a second on
 * the runtime and gives 2.8 MB; quality 11 would give 2.3 MB after a minute of work.
 */
export function comprimir(dados: Buffer, codificacao: Codificacao): Buffer {
  if (codificacao === 'gzip') return gzipSync(dados, { level: 9 });
  return brotliCompressSync(dados, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: dados.length,
    },
  });
}
