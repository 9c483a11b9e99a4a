import type { Formulario } from './formulario';
import type { FotoDePlaca } from './passos';

/** The two plates a reading offered for this photo, while nobody has picked or typed one. */
export function escolhasDaFoto(f: Formulario, chave: FotoDePlaca): [string, string] | undefined {
  const e = f.escolhasDePlaca?.[chave];
  if (!e || e.caminho !== f.fotos.get(chave) || f.placaEditadaDesde?.includes(chave)) {
    return undefined;
  }
  return e.placas;
}
