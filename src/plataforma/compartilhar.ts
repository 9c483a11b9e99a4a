import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { blobParaBase64 } from './base64';
import { ehNativo } from './nativo';

/** How a file left the app: the share sheet took it, it was downloaded, or the person gave up. */
export type ResultadoDoCompartilhar = 'compartilhado' | 'baixado' | 'cancelado';

/** Hands one file to the system's share sheet, or downloads it where files cannot be shared. */
export type Compartilhar = (arquivo: File, titulo: string) => Promise<ResultadoDoCompartilhar>;

function cancelou(e: unknown): boolean {
  if (e instanceof DOMException && e.name === 'AbortError') return true;
  // the Android plug-in rejects a closed sheet with this message
  return e instanceof Error && /cancel/i.test(e.message);
}

/** Android: the plug-in shares file URLs, so the file goes to the cache folder first. */
async function compartilharNativo(arquivo: File, titulo: string): Promise<ResultadoDoCompartilhar> {
  const { uri } = await Filesystem.writeFile({
    path: arquivo.name,
    data: await blobParaBase64(arquivo),
    directory: Directory.Cache,
  });
  try {
    await Share.share({ title: titulo, files: [uri], dialogTitle: titulo });
    return 'compartilhado';
  } catch (e) {
    if (cancelou(e)) return 'cancelado';
    throw e;
  }
}

/** An `<a download>` on an object URL: the browser's own download of the file. */
export function baixar(arquivo: File): ResultadoDoCompartilhar {
  const url = URL.createObjectURL(arquivo);
  const a = document.createElement('a');
  a.href = url;
  a.download = arquivo.name;
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  // the download reads the URL after the click returns
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'baixado';
}

const compartilharPadrao: Compartilhar = async (arquivo, titulo) => {
  if (ehNativo()) return compartilharNativo(arquivo, titulo);
  const dados = { files: [arquivo], title: titulo };
  if (typeof navigator.canShare !== 'function' || !navigator.canShare(dados)) {
    return baixar(arquivo);
  }
  try {
    await navigator.share(dados);
    return 'compartilhado';
  } catch (e) {
    if (cancelou(e)) return 'cancelado';
    // the tap's permission to open the sheet may have lapsed while the file was made
    if (e instanceof DOMException && e.name === 'NotAllowedError') return baixar(arquivo);
    throw e;
  }
};

let atual: Compartilhar = compartilharPadrao;

export function compartilhar(): Compartilhar {
  return atual;
}

/** Tests swap the share sheet here. */
export function definirCompartilhar(c: Compartilhar | undefined): void {
  atual = c ?? compartilharPadrao;
}
