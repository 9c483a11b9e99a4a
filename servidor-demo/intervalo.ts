/** The bytes a request's Range header asks for, both ends included. */
export interface Intervalo {
  inicio: number;
  fim: number;
}

/**
 * One range of a file of `tamanho` bytes ("bytes=a-", "bytes=a-b", "bytes=-n"); several
 * ranges, or a header of another unit, are answered with the whole file (undefined), as a
 * server may. "fora": a range that starts past the end.
 */
export function lerIntervalo(
  cabecalho: string | undefined,
  tamanho: number,
): Intervalo | 'fora' | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(cabecalho?.trim() ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const n = Number(m[2]);
    if (n === 0) return 'fora';
    return { inicio: Math.max(0, tamanho - n), fim: tamanho - 1 };
  }
  const inicio = Number(m[1]);
  const fim = m[2] === '' ? tamanho - 1 : Math.min(Number(m[2]), tamanho - 1);
  if (inicio >= tamanho || fim < inicio) return 'fora';
  return { inicio, fim };
}
