// Cross-validation of the limit-setting procedure on real photos (bench/qualidade_limites.ts):
// for each fold, the limits are fitted on the other folds' photos (and their bad copies by the
// tuning model) with the generated tuning set, then measured on the held fold's good photos and
// on its bad copies by the measuring model. The final limits are the procedure on everything.
import { avaliar, type Limites } from '../src/vistoria/qualidade/qualidade_foto';
import type { Checada } from './paginas/qualidade';
import { DOBRAS, type ChecadaReal } from './qualidade_pasta';
import { ajustarLimites, type Exemplo } from './qualidade_limites';

export interface Contagem {
  boas: number;
  boasMarcadas: string[];
  ruins: number;
  ruinsPegas: number;
  porTipo: Record<string, [number, number]>;
}

const exemplo = (f: Checada): Exemplo => ({ rotulo: f.rotulo, medidas: f.medidas });

/** Good photos flagged (named) and bad photos caught, by `julgar`. */
export function contar(
  fotos: (Checada & { arquivo?: string })[],
  julgar: (f: Checada) => string | null | undefined,
): Contagem {
  const c: Contagem = { boas: 0, boasMarcadas: [], ruins: 0, ruinsPegas: 0, porTipo: {} };
  for (const [i, f] of fotos.entries()) {
    const marcada = julgar(f);
    if (f.rotulo === 'boa') {
      c.boas++;
      if (marcada) c.boasMarcadas.push(`${f.arquivo ?? `#${i}`}: ${marcada}`);
      continue;
    }
    c.ruins++;
    if (marcada) c.ruinsPegas++;
    const t = (c.porTipo[f.rotulo] ??= [0, 0]);
    t[1]++;
    if (marcada) t[0]++;
  }
  return c;
}

export const pelosLimites = (l: Limites) => (f: Checada) => avaliar(f.medidas, l);
export const peloAntigo = (f: Checada) => f.antigo.problema;

/** Tuning photos of a fold's fit: good real photos outside it, their tuning-model copies. */
function paraAjustar(reais: ChecadaReal[], fora: (d: number) => boolean): Exemplo[] {
  return reais
    .filter((f) => fora(f.dobra) && (f.rotulo === 'boa' || f.modelo !== 'medida'))
    .map(exemplo);
}

/** What a fold holds for measuring: its photos as they are and its measuring-model copies. */
export function paraMedir(reais: ChecadaReal[], dobra: number | null): ChecadaReal[] {
  return reais.filter(
    (f) => (dobra === null || f.dobra === dobra) && (f.rotulo === 'boa' || f.modelo === 'medida'),
  );
}

export interface Dobra {
  dobra: number;
  limites: Limites;
  medida: Contagem;
}

export function validarCruzado(reais: ChecadaReal[], sinteticoAjuste: Checada[]): Dobra[] {
  const sintetico = sinteticoAjuste.map(exemplo);
  return Array.from({ length: DOBRAS }, (_, dobra) => {
    const limites = ajustarLimites([...paraAjustar(reais, (d) => d !== dobra), ...sintetico]);
    return { dobra, limites, medida: contar(paraMedir(reais, dobra), pelosLimites(limites)) };
  });
}

export function limitesFinais(reais: ChecadaReal[], sinteticoAjuste: Checada[]): Limites {
  return ajustarLimites([...paraAjustar(reais, () => true), ...sinteticoAjuste.map(exemplo)]);
}

const pct = (n: number, t: number) => `${((100 * n) / Math.max(t, 1)).toFixed(1)} %`;

export function linha(nome: string, c: Contagem, comNomes = true): string {
  const tipos = Object.entries(c.porTipo)
    .map(([t, [p, n]]) => `${t} ${p}/${n}`)
    .join(', ');
  const linhas = [
    `${nome}`,
    `    boas marcadas ${c.boasMarcadas.length}/${c.boas} (${pct(c.boasMarcadas.length, c.boas)}; meta ≤ 5 %)` +
      (c.ruins
        ? `; ruins pegas ${c.ruinsPegas}/${c.ruins} (${pct(c.ruinsPegas, c.ruins)}: ${tipos})`
        : ''),
  ];
  if (comNomes && c.boasMarcadas.length) linhas.push(`    marcadas: ${c.boasMarcadas.join('; ')}`);
  return linhas.join('\n');
}

export function somar(cs: Contagem[]): Contagem {
  const t: Contagem = { boas: 0, boasMarcadas: [], ruins: 0, ruinsPegas: 0, porTipo: {} };
  for (const c of cs) {
    t.boas += c.boas;
    t.boasMarcadas.push(...c.boasMarcadas);
    t.ruins += c.ruins;
    t.ruinsPegas += c.ruinsPegas;
    for (const [k, [p, n]] of Object.entries(c.porTipo)) {
      const s = (t.porTipo[k] ??= [0, 0]);
      s[0] += p;
      s[1] += n;
    }
  }
  return t;
}
