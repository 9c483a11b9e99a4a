import { escolherPlaca, LIMIARES, type Limiares } from './escolha';
import type { FotoLida } from './leitura';
import { PlateParser } from './plate_parser';

/**
 * A photo's text as `PlateParser.extrair` takes it, one line per line: the chosen plate
 * first, then the other lines. Without a sure plate, no line that would parse as one.
 */
export function textoDaFoto(foto: FotoLida, limiares: Limiares = LIMIARES): string {
  const escolhida = escolherPlaca(foto, limiares);
  const outras = foto.linhas
    .filter((_, i) => !escolhida?.linhas.includes(i))
    .map((l) => l.texto.trim())
    .filter((t) => t !== '');
  if (escolhida) return [escolhida.placa, ...outras].join('\n');
  const texto = outras.filter((t) => PlateParser.extrair(t) === null).join('\n');
  return PlateParser.extrair(texto) === null ? texto : '';
}
