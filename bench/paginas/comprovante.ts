// The bench's page: the app's own receipt, drawn from photos the bench hands over, reduced
// first as the arrival record keeps them.
import type { Lavagem } from '../../src/api/lavagem';
import { CHAVES_DAS_FOTOS } from '../../src/api/vistoria';
import type { RegistroDeChegada } from '../../src/chegada/registro_chegada';
import { gerarComprovante } from '../../src/entrega/chegada/comprovante';
import { definirArquivos } from '../../src/plataforma/arquivos/arquivos';
import { reduzir } from '../../src/plataforma/camera/camera_web';
import { arquivosEmMemoria } from '../../src/testes/arquivos_falsos';

export interface Medida {
  /**
   * Covers only the `gerarComprovante` call; decoding the result for its size and the base64 step
   * fall outside it.
   */
  ms: number;
  bytes: number;
  largura: number;
  altura: number;
  /** the file, when asked for */
  base64?: string;
}

const arquivos = arquivosEmMemoria('/medicao');
definirArquivos(arquivos);

async function preparar(urls: string[]): Promise<void> {
  // Photos of an earlier call must go, or a shorter list of urls would leave old ones under the
  // remaining keys.
  arquivos.dados.clear();
  await Promise.all(
    urls.map(async (url, i) => {
      const foto = await reduzir(await (await fetch(url)).blob());
      // The url's position picks the key, so downloads may finish in any order; `gerar` builds the
      // same paths.
      arquivos.dados.set(`/medicao/${CHAVES_DAS_FOTOS[i]}.jpg`, foto);
    }),
  );
}

async function gerar(placa: string, avarias: string[], comArquivo: boolean): Promise<Medida> {
  const registro: RegistroDeChegada = {
    lavagemId: 1042,
    vistoriaId: 318,
    placa,
    observacoes: '',
    avarias,
    chegadaEm: '2027-01-01T08:47:12',
    fotos: Object.fromEntries(CHAVES_DAS_FOTOS.map((c) => [c, `/medicao/${c}.jpg`])),
  };
  // The cast hides absent fields: one newly read by the receipt would be undefined here, with no
  // type error.
  const lavagem = { id: 1042, idTexto: '1042', placa } as Lavagem;
  const inicio = performance.now();
  const arquivo = await gerarComprovante(registro, lavagem);
  const ms = performance.now() - inicio;
  const imagem = await createImageBitmap(arquivo);
  const medida: Medida = { ms, bytes: arquivo.size, largura: imagem.width, altura: imagem.height };
  imagem.close();
  if (comArquivo) {
    const bytes = new Uint8Array(await arquivo.arrayBuffer());
    let bin = '';
    // Spreading a whole file could exceed the engine's argument limit, so 70000 bytes go as 32768,
    // 32768 and 4464.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    // Encoded once, over the joined string: 32768 is not a multiple of 3, so encoding by chunk
    // would put padding mid-file.
    medida.base64 = btoa(bin);
  }
  return medida;
}

declare global {
  interface Window {
    comprovante?: { preparar: typeof preparar; gerar: typeof gerar };
  }
}
window.comprovante = { preparar, gerar };
