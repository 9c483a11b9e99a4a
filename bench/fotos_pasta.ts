import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { limparPlaca, PADRAO_PLACA } from '../src/placa/formato';

export interface FotoConhecida {
  arquivo: string;
  placa: string;
}

const NOME = new RegExp(`^(${PADRAO_PLACA})(-\\d+)?\\.(jpe?g|png|webp)$`, 'i');
const IMAGEM = /\.(jpe?g|png|webp)$/i;

/**
 * The photos of a folder with their right plates: from placas.json beside them
 * ({"foto.jpg": "ABC1D23", ...}) when there is one, else from names like ABC1D23-2.jpg.
 */
export function fotosDaPasta(pasta: string): FotoConhecida[] {
  const lista = join(pasta, 'placas.json');
  const dadas: Record<string, unknown> = existsSync(lista)
    ? (JSON.parse(readFileSync(lista, 'utf-8')) as Record<string, unknown>)
    : {};
  const fotos: FotoConhecida[] = [];
  for (const arquivo of readdirSync(pasta).sort()) {
    if (!IMAGEM.test(arquivo)) continue;
    const dada = dadas[arquivo];
    const placa = typeof dada === 'string' ? dada : NOME.exec(arquivo)?.[1];
    if (placa) fotos.push({ arquivo, placa: limparPlaca(placa) });
  }
  return fotos;
}
