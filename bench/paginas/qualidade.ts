// The bench's page: a car photo from the generator, degraded (or not), encoded as the camera
// facade does, then checked by the app's own decoding and statistics.
import { cinzaDeBlob } from '../../src/plataforma/camera/cinza';
import { avaliar, medir, type Medidas, type Problema } from '../../src/vistoria/qualidade_foto';
import { sementeDaFoto } from '../gerador/aleatorio';
import { gerarFoto } from '../gerador/cena';
import { degradar, type Modelo, type Rotulo } from '../gerador/degradar';

export interface Checada {
  rotulo: Rotulo;
  problema: Problema | null;
  medidas: Medidas;
  ms: number;
}

async function checar(
  semente: number,
  indice: number,
  rotulo: Rotulo,
  modelo: Modelo,
): Promise<Checada> {
  const foto = await gerarFoto(semente, indice);
  const jpeg = Uint8Array.from(atob(foto.jpeg), (c) => c.charCodeAt(0));
  const imagem = await createImageBitmap(new Blob([jpeg], { type: 'image/jpeg' }));
  const origem = new OffscreenCanvas(imagem.width, imagem.height);
  origem.getContext('2d')!.drawImage(imagem, 0, 0);
  imagem.close();
  const degradada = degradar(origem, rotulo, modelo, sementeDaFoto(semente + 1, indice));
  const saida = await degradada.convertToBlob({ type: 'image/jpeg', quality: 0.7 });
  const t0 = performance.now();
  const medidas = medir(await cinzaDeBlob(saida));
  const problema = avaliar(medidas) ?? null;
  return { rotulo, problema, medidas, ms: performance.now() - t0 };
}

/** A photo file as the camera facade keeps it (base64 of its bytes), checked as the app does. */
async function checarArquivo(base64: string): Promise<Omit<Checada, 'rotulo'>> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const t0 = performance.now();
  const medidas = medir(await cinzaDeBlob(new Blob([bytes], { type: 'image/jpeg' })));
  const problema = avaliar(medidas) ?? null;
  return { problema, medidas, ms: performance.now() - t0 };
}

declare global {
  interface Window {
    checar: typeof checar;
    checarArquivo: typeof checarArquivo;
  }
}
window.checar = checar;
window.checarArquivo = checarArquivo;
