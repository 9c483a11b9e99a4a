// The bench's page: a car photo from the generator or a real one, degraded (or not), encoded as
// the camera facade does, then checked by the app's own decoding and statistics; the check as
// it was before (bench/qualidade_antiga.ts) runs on the same small copy, for its verdict and time.
import { cinzaDeBlob, type Cinza } from '../../src/plataforma/camera/cinza';
import {
  avaliar,
  medir,
  type Medidas,
  type Problema,
} from '../../src/vistoria/qualidade/qualidade_foto';
import { avaliarAntigo, medirAntigo, type MedidasAntigas } from '../qualidade_antiga';
import { sementeDaFoto } from '../gerador/aleatorio';
import { gerarFoto } from '../gerador/cena';
import { degradar, type Modelo, type Rotulo } from '../gerador/degradar';

export interface Checada {
  rotulo: Rotulo;
  /** the degradation's model, for a bad copy of a real photo */
  modelo?: Modelo;
  problema: Problema | null;
  medidas: Medidas;
  antigo: { problema: Problema | null; medidas: MedidasAntigas };
  /** decoding and measuring, as the app does after each photo */
  ms: number;
  /** the measures alone on the small copy, today's and the old check's */
  msMedir: number;
  msMedirAntigo: number;
}

export interface Degradacao {
  rotulo: Rotulo;
  modelo: Modelo;
  semente: number;
}

function julgar(cinza: Cinza, rotulo: Rotulo, msDecodificar: number): Checada {
  const t1 = performance.now();
  const medidas = medir(cinza);
  const t2 = performance.now();
  const antigas = medirAntigo(cinza);
  const t3 = performance.now();
  return {
    rotulo,
    problema: avaliar(medidas) ?? null,
    medidas,
    antigo: { problema: avaliarAntigo(antigas) ?? null, medidas: antigas },
    ms: msDecodificar + (t2 - t1),
    msMedir: t2 - t1,
    msMedirAntigo: t3 - t2,
  };
}

async function checarBlob(jpeg: Blob, rotulo: Rotulo): Promise<Checada> {
  const t0 = performance.now();
  const cinza = await cinzaDeBlob(jpeg);
  return julgar(cinza, rotulo, performance.now() - t0);
}

async function tela(jpeg: Blob): Promise<OffscreenCanvas> {
  const imagem = await createImageBitmap(jpeg);
  const origem = new OffscreenCanvas(imagem.width, imagem.height);
  origem.getContext('2d')!.drawImage(imagem, 0, 0);
  imagem.close();
  return origem;
}

const doBase64 = (b: string) =>
  new Blob([Uint8Array.from(atob(b), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });

async function checar(
  semente: number,
  indice: number,
  rotulo: Rotulo,
  modelo: Modelo,
): Promise<Checada> {
  const foto = await gerarFoto(semente, indice);
  const origem = await tela(doBase64(foto.jpeg));
  const degradada = degradar(origem, rotulo, modelo, sementeDaFoto(semente + 1, indice));
  return checarBlob(await degradada.convertToBlob({ type: 'image/jpeg', quality: 0.7 }), rotulo);
}

/**
 * A photo file as the camera facade keeps it (base64 of its bytes), checked as the app does,
 * then each bad copy asked for, made in memory and checked the same way.
 */
async function checarArquivo(base64: string, degradacoes: Degradacao[] = []): Promise<Checada[]> {
  const jpeg = doBase64(base64);
  const saida = [await checarBlob(jpeg, 'boa')];
  if (!degradacoes.length) return saida;
  const origem = await tela(jpeg);
  for (const { rotulo, modelo, semente } of degradacoes) {
    const ruim = degradar(origem, rotulo, modelo, semente);
    const blob = await ruim.convertToBlob({ type: 'image/jpeg', quality: 0.7 });
    saida.push({ ...(await checarBlob(blob, rotulo)), modelo });
  }
  return saida;
}

declare global {
  interface Window {
    checar: typeof checar;
    checarArquivo: typeof checarArquivo;
  }
}
window.checar = checar;
window.checarArquivo = checarArquivo;
