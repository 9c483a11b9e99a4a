// The quality check on a folder of real photos (npm run bench:qualidade -- --pasta DIR).
// Every photo counts as good unless qualidade.json beside them says otherwise
// ({"foto.jpg": "escura" | "clara" | "tremida" | "boa"}). Each photo also gives bad copies made
// in memory, never written anywhere: dark, burnt and blurred by the generator's tuning model
// (for fitting) and by its measuring model (for measuring).
// The photos fall in five folds by a rule fixed before any was checked: the last digit of the
// plate (the file's name) modulo 5; a name without a final digit, fold 0.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright';
import type { Checada, Degradacao } from './paginas/qualidade';
import type { Modelo, Rotulo } from './gerador/degradar';
import { sementeDaFoto } from './gerador/aleatorio';
import { fotosDaPasta } from './fotos_pasta';

export const DOBRAS = 5;

export function dobraDe(placa: string): number {
  const ultimo = /(\d)$/.exec(placa)?.[1];
  return ultimo === undefined ? 0 : Number(ultimo) % DOBRAS;
}

export interface ChecadaReal extends Checada {
  arquivo: string;
  dobra: number;
}

function rotulos(pasta: string): Record<string, Rotulo> {
  const arquivo = join(pasta, 'qualidade.json');
  return existsSync(arquivo)
    ? (JSON.parse(readFileSync(arquivo, 'utf-8')) as Record<string, Rotulo>)
    : {};
}

const RUINS: Rotulo[] = ['escura', 'clara', 'tremida'];
const MODELOS: Modelo[] = ['ajuste', 'medida'];
const SEMENTE_COPIAS = 2323;

/** The bad copies of the `indice`-th photo: each kind by each model, from a fixed seed. */
function copias(indice: number): Degradacao[] {
  return MODELOS.flatMap((modelo, m) =>
    RUINS.map((rotulo, r) => ({
      rotulo,
      modelo,
      semente: sementeDaFoto(SEMENTE_COPIAS, indice * 8 + m * 3 + r),
    })),
  );
}

/** Each photo as it is, then its bad copies only if it is a good photo. */
export async function checarPasta(pagina: Page, pasta: string): Promise<ChecadaReal[]> {
  const dados = rotulos(pasta);
  const saida: ChecadaReal[] = [];
  const fotos = fotosDaPasta(pasta);
  for (const [i, { arquivo, placa }] of fotos.entries()) {
    const rotulo = dados[arquivo] ?? 'boa';
    const base64 = readFileSync(join(pasta, arquivo)).toString('base64');
    const [foto, ...ruins] = await pagina.evaluate(([b, d]) => window.checarArquivo(b, d), [
      base64,
      rotulo === 'boa' ? copias(i) : [],
    ] as const);
    const dobra = dobraDe(placa);
    saida.push({ ...foto, rotulo, arquivo, dobra });
    for (const r of ruins) saida.push({ ...r, arquivo, dobra });
    if ((i + 1) % 10 === 0) console.error(`  fotos reais: ${i + 1}/${fotos.length}`);
  }
  return saida;
}
