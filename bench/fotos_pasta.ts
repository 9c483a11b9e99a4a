import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface FotoConhecida {
  arquivo: string;
  placa: string;
}

const NOME = /^([A-Z]{3}[0-9][0-9A-Z][0-9]{2})(-\d+)?\.(jpe?g|png|webp)$/i;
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
    if (placa) fotos.push({ arquivo, placa: placa.toUpperCase().replace(/[^A-Z0-9]/g, '') });
  }
  return fotos;
}
