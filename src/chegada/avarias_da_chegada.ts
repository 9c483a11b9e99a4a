/**
 * The remarks' "Avarias:" block as the arrival record shows it: its lines as they were written
 * ("porta dianteira direita — arranhão"), and the rest of the remarks. Only the block's shape
 * is read here (the heading, then its "- " lines); what a line means is the inspection's.
 */
export interface ObservacoesSeparadas {
  avarias: string[];
  /** the remarks without the block, trimmed */
  resto: string;
}

export function separarAvarias(observacoes: string): ObservacoesSeparadas {
  const avarias: string[] = [];
  const resto: string[] = [];
  let noBloco = false;
  for (const linha of observacoes.split('\n').map((l) => l.replace(/\r$/, ''))) {
    if (/^\s*avarias:\s*$/i.test(linha)) {
      noBloco = true;
      continue;
    }
    const item = /^\s*-\s*(.*?)\s*$/.exec(linha);
    if (noBloco && item) {
      if (item[1] !== '') avarias.push(item[1]);
      continue;
    }
    noBloco = false;
    resto.push(linha);
  }
  return { avarias, resto: resto.join('\n').trim() };
}

export function linhasDeAvarias(observacoes: string): string[] {
  return separarAvarias(observacoes).avarias;
}
