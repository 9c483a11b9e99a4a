// The quality check on a folder of real photos (npm run bench:qualidade -- --pasta DIR).
// Every photo counts as good unless qualidade.json beside them says otherwise
// ({"foto.jpg": "escura" | "clara" | "tremida" | "boa"}). The folder is split by a rule fixed
// before any photo was checked: a photo whose plate (its name) ends in an even digit is in the
// tuning part, an odd digit in the held-out part; a name without a final digit, tuning.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright';
import type { Checada } from './paginas/qualidade';
import type { Rotulo } from './gerador/degradar';
import { fotosDaPasta } from './fotos_pasta';

export type Parte = 'ajuste' | 'medida';

export function parteDe(placa: string): Parte {
  const ultimo = /(\d)$/.exec(placa)?.[1];
  return ultimo !== undefined && Number(ultimo) % 2 === 1 ? 'medida' : 'ajuste';
}

export interface ChecadaReal extends Checada {
  arquivo: string;
  parte: Parte;
}

function rotulos(pasta: string): Record<string, Rotulo> {
  const arquivo = join(pasta, 'qualidade.json');
  return existsSync(arquivo)
    ? (JSON.parse(readFileSync(arquivo, 'utf-8')) as Record<string, Rotulo>)
    : {};
}

export async function checarPasta(pagina: Page, pasta: string): Promise<ChecadaReal[]> {
  const dados = rotulos(pasta);
  const saida: ChecadaReal[] = [];
  for (const { arquivo, placa } of fotosDaPasta(pasta)) {
    const base64 = readFileSync(join(pasta, arquivo)).toString('base64');
    const r = await pagina.evaluate((b) => window.checarArquivo(b), base64);
    saida.push({ ...r, arquivo, parte: parteDe(placa), rotulo: dados[arquivo] ?? 'boa' });
  }
  return saida;
}

const arred = (v: number) => Math.round(v * 10) / 10;

/** One part's figures and each flagged good photo with what it measured. */
export function relatorio(nome: string, fotos: ChecadaReal[]): string {
  const boas = fotos.filter((f) => f.rotulo === 'boa');
  const marcadas = boas.filter((f) => f.problema);
  const ruins = fotos.filter((f) => f.rotulo !== 'boa');
  const linhas = [
    `${nome}: ${fotos.length} fotos`,
    `  boas marcadas ${marcadas.length}/${boas.length}` +
      ` (${((100 * marcadas.length) / Math.max(boas.length, 1)).toFixed(1)} %; meta ≤ 5 %)`,
  ];
  if (ruins.length) {
    linhas.push(`  ruins marcadas ${ruins.filter((f) => f.problema).length}/${ruins.length}`);
  }
  for (const f of marcadas) {
    const m = f.medidas;
    linhas.push(
      `    ${f.arquivo}: ${f.problema} (média ${arred(m.media)}, p5 ${m.p5}, p95 ${m.p95}, ` +
        `estourados ${arred(100 * m.estourados)} %, nitidez ${arred(m.nitidez)}, ruído ${arred(m.ruido)})`,
    );
  }
  return linhas.join('\n');
}
