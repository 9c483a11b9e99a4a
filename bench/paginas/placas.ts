// The bench's page: the app's own recognizer (as the capture screen creates it), fed with
// photos the bench hands over.
import { definirArquivos, type Arquivos } from '../../src/plataforma/arquivos/arquivos';
import { criarReconhecedor } from '../../src/plataforma/reconhecedor/reconhecedor';
import { lerFoto } from '../../src/plataforma/reconhecedor/reconhecedor_web';
import type { FotoLida } from '../../src/placa/leitura';
import { PlateParser } from '../../src/placa/plate_parser';

const fotos = new Map<string, Blob>();
const naoUsado = () => Promise.reject(new Error('não usado na medição'));
const arquivosDaMedicao: Arquivos = {
  pastaDocumentos: async () => '/medicao',
  existe: async (c) => fotos.has(c),
  criarPasta: naoUsado,
  apagarPasta: naoUsado,
  apagar: naoUsado,
  listarPasta: naoUsado,
  copiar: naoUsado,
  gravar: naoUsado,
  async ler(c) {
    const b = fotos.get(c);
    if (!b) throw new Error(`foto ausente: ${c}`);
    return b;
  },
};
definirArquivos(arquivosDaMedicao);

export interface Leitura {
  ms: number;
  texto: string;
  placa: string | null;
}

async function carregar(url: string): Promise<string> {
  const caminho = `/medicao/${url.split('/').pop()}`;
  fotos.clear();
  fotos.set(caminho, await (await fetch(url)).blob());
  return caminho;
}

/** One reading as the capture screen makes it: a new recognizer, read, closed. */
async function lerApp(url: string): Promise<Leitura> {
  const caminho = await carregar(url);
  const t0 = performance.now();
  const r = criarReconhecedor();
  const texto = await r.lerTexto(caminho);
  const placa = PlateParser.extrair(texto);
  return { ms: performance.now() - t0, texto, placa };
}

/** The recognizer's lines with their boxes and odds, before the plate rules (for tuning). */
async function lerLinhas(url: string): Promise<FotoLida> {
  const caminho = await carregar(url);
  return lerFoto(await arquivosDaMedicao.ler(caminho));
}

declare global {
  interface Window {
    medicao: { lerApp: typeof lerApp; lerLinhas: typeof lerLinhas };
  }
}
window.medicao = { lerApp, lerLinhas };
