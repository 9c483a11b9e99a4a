import { arquivos } from '../arquivos/arquivos';
import { LARGURA_MAXIMA, QUALIDADE } from './camera_opcoes';
import { FotoInvalida } from './foto_invalida';
import { pastaDasFotos } from './fotos_guardadas';
import { carimbarFoto } from './hora_foto';

/** Opens the phone's rear camera through a file input (the gallery is not offered). */
function escolherArquivo(): Promise<File | undefined> {
  return new Promise((resolver) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const terminar = (f: File | undefined) => {
      input.remove();
      resolver(f);
    };
    input.addEventListener('change', () => terminar(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => terminar(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Scales to at most LARGURA_MAXIMA wide and encodes as JPEG at QUALIDADE. */
export async function reduzir(arquivo: Blob): Promise<Blob> {
  // An empty file, or text named .jpg, is no photo: said as such, not as a broken camera.
  const imagem = await createImageBitmap(arquivo, { imageOrientation: 'from-image' }).catch(() => {
    throw new FotoInvalida();
  });
  try {
    const escala = Math.min(1, LARGURA_MAXIMA / imagem.width);
    const largura = Math.round(imagem.width * escala);
    const altura = Math.round(imagem.height * escala);
    const tela = new OffscreenCanvas(largura, altura);
    const ctx = tela.getContext('2d');
    if (!ctx) throw new Error('canvas indisponível');
    ctx.drawImage(imagem, 0, 0, largura, altura);
    return await tela.convertToBlob({ type: 'image/jpeg', quality: QUALIDADE / 100 });
  } finally {
    imagem.close();
  }
}

function nomeNovo(): string {
  const sorteio = crypto.getRandomValues(new Uint32Array(1))[0].toString(16);
  return `${Date.now()}-${sorteio}.jpg`;
}

export async function tirarFoto(): Promise<string | undefined> {
  const escolhido = await escolherArquivo();
  if (!escolhido) return undefined;
  const tirada = new Date();
  // the canvas drops whatever the camera wrote: the capture time goes back in
  const jpeg = await carimbarFoto(await reduzir(escolhido), tirada);
  const caminho = `${await pastaDasFotos()}/${nomeNovo()}`;
  await arquivos().gravar(caminho, jpeg);
  return caminho;
}
