// The report of bench:qualidade --pasta: every figure says which photos it comes from.
import { LIMITES, type Limites } from '../src/vistoria/qualidade/qualidade_foto';
import type { Checada } from './paginas/qualidade';
import type { ChecadaReal } from './qualidade_pasta';
import {
  contar,
  limitesFinais,
  linha,
  paraMedir,
  peloAntigo,
  pelosLimites,
  somar,
  validarCruzado,
} from './qualidade_validacao';

/**
 * Everything the report needs, as plain data: `--medidas` writes it as JSON and `--relidas` reads
 * it back, so a new field must survive that round trip and will be absent from files saved
 * earlier.
 */
export interface Medicoes {
  reais: ChecadaReal[];
  /** generated tuning set, seed 7 */
  ajuste: Checada[];
  /** generated measuring set */
  medida: Checada[];
  /**
   * Kept with the measures so that a report made from a saved file names the seed that drew its
   * photos, not the one on the current command line.
   */
  sementeMedida: number;
}

const arred = (v: number) => Math.round(v * 1000) / 1000;

/**
 * Sorts a copy, leaving the caller's array alone. With an even count it takes the upper middle
 * value, not the mean of the two: [1, 2, 3, 4] gives 3. An empty list gives NaN.
 */
function mediana(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
}

function mostrarLimites(l: Limites): string {
  return Object.entries(l)
    .map(([k, v]) => `${k} ${arred(v)}`)
    .join(', ');
}

function tempos(todas: Checada[]): string {
  // A time can round to zero on a coarse clock; such photos are dropped here, since dividing by it
  // would give Infinity or NaN.
  const razoes = todas.filter((f) => f.msMedirAntigo > 0).map((f) => f.msMedir / f.msMedirAntigo);
  return [
    `Tempo, nesta rodada, ${todas.length} fotos: medir hoje / medir antes (mesma cópia pequena), ` +
      `mediana das razões ${mediana(razoes).toFixed(2)}×`,
    `  medir hoje: mediana ${mediana(todas.map((f) => f.msMedir)).toFixed(1)} ms; antes ` +
      `${mediana(todas.map((f) => f.msMedirAntigo)).toFixed(1)} ms; decodificar + medir hoje ` +
      `${mediana(todas.map((f) => f.ms)).toFixed(1)} ms`,
  ].join('\n');
}

export function relatorioReais(m: Medicoes): string {
  const saida: string[] = [];
  const dobras = validarCruzado(m.reais, m.ajuste);
  saida.push(
    'Validação cruzada, 5 dobras (último dígito da placa mod 5). Cada dobra: limites ajustados',
    'nas outras 4 (fotos reais boas + cópias ruins pelo modelo de ajuste) e no gerado de ajuste',
    '(semente 7); medidos na dobra separada: suas fotos reais e cópias ruins pelo modelo de medida.',
  );
  for (const d of dobras) {
    saida.push(linha(`  dobra ${d.dobra} (separada)`, d.medida));
    saida.push(`    limites: ${mostrarLimites(d.limites)}`);
  }
  saida.push(linha('  total das dobras separadas', somar(dobras.map((d) => d.medida))));
  const finais = limitesFinais(m.reais, m.ajuste);
  const novo = pelosLimites(finais);
  // Compared at the three decimals that `mostrarLimites` prints, so limits copied from the report
  // into LIMITES count as equal: a fitted 7.4996 prints as 7.5 and matches 7.5.
  const iguais = Object.entries(finais).every(
    ([k, v]) => arred(v) === arred(LIMITES[k as keyof Limites]),
  );
  saida.push(
    '',
    `Limites finais (o procedimento em todas as ${m.reais.filter((f) => f.rotulo === 'boa').length} reais e no gerado de ajuste): ${mostrarLimites(finais)}`,
    `  os do app (LIMITES) ${iguais ? 'são estes' : `DIFEREM: ${mostrarLimites(LIMITES)}`}`,
  );
  const conjuntos: [string, Checada[]][] = [
    [
      'reais, todas (AJUSTE dos limites finais; cópias pelo modelo de medida)',
      paraMedir(m.reais, null),
    ],
    ['gerado de ajuste, semente 7 (AJUSTE)', m.ajuste],
    [`gerado de medida, semente ${m.sementeMedida} (MEDIDA, nunca usado para ajustar)`, m.medida],
  ];
  // Both checks judge the same photos of each set, so the two lines of a pair can be compared
  // directly.
  for (const [nome, fotos] of conjuntos) {
    saida.push(linha(`  limites finais, ${nome}`, contar(fotos, novo)));
    saida.push(linha(`  verificação de antes, ${nome}`, contar(fotos, peloAntigo)));
  }
  saida.push('', tempos([...m.reais, ...m.ajuste, ...m.medida]));
  return saida.join('\n');
}
