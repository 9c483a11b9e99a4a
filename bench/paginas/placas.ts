// The bench's page: the app's own recognizer (as the capture screen creates it), fed with
// photos the bench hands over.
import { definirArquivos, type Arquivos } from '../../src/plataforma/arquivos/arquivos';
import { criarReconhecedor } from '../../src/plataforma/reconhecedor/reconhecedor';
import type { Etapas } from '../../src/plataforma/reconhecedor/ppocr_etapas';
import type {
  PedidoLeitura,
  RespostaLeitura,
} from '../../src/plataforma/reconhecedor/ppocr_mensagens';
import type { FotoLida } from '../../src/placa/leitura';
import { PlateParser } from '../../src/placa/plate_parser';
import { textoDaFoto } from '../../src/placa/texto_da_foto';

const fotos = new Map<string, Blob>();
const naoUsado = () => Promise.reject(new Error('não usado na medição'));
const arquivosDaMedicao: Arquivos = {
  pastaDocumentos: async () => '/medicao',
  existe: async (c) => fotos.has(c),
  tamanho: async (c) => fotos.get(c)?.size,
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

/** A reader's worker of the bench's own, with this many threads, kept for the next photos. */
const leitores = new Map<number, Promise<Worker>>();
let proximo = 0;

function pedir(w: Worker, pedido: Omit<PedidoLeitura, 'id' | 'base'>) {
  const id = ++proximo;
  return new Promise<{ leitura: FotoLida; fios: number }>((ok, falha) => {
    w.onmessage = (e: MessageEvent<RespostaLeitura>) => {
      if (e.data.id !== id) return;
      if ('leitura' in e.data) ok(e.data);
      else falha(new Error(e.data.erro));
    };
    w.postMessage({ ...pedido, id, base: `${location.origin}/ocr/` } satisfies PedidoLeitura);
  });
}

function leitor(fios: number | undefined): Promise<Worker> {
  let w = leitores.get(fios ?? 0);
  if (!w) {
    const novo = new Worker(
      new URL('../../src/plataforma/reconhecedor/ppocr_worker.ts', import.meta.url),
      { type: 'module' },
    );
    // The engine starts on a blank photo, so that no bench reading pays for it.
    const tela = new OffscreenCanvas(64, 64);
    tela.getContext('2d')!.fillRect(0, 0, 64, 64);
    w = tela
      .convertToBlob()
      .then((imagem) => pedir(novo, { imagem, fios }))
      .then(() => novo);
    leitores.set(fios ?? 0, w);
  }
  return w;
}

/** One reading by a bench worker with `fios` threads and the given steps (the app's if none). */
async function lerCom(url: string, fios?: number, etapas?: Partial<Etapas>) {
  const imagem = await (await fetch(url)).blob();
  const w = await leitor(fios);
  const t0 = performance.now();
  const r = await pedir(w, { imagem, etapas });
  const ms = performance.now() - t0;
  const texto = textoDaFoto(r.leitura);
  return { ms, texto, placa: PlateParser.extrair(texto), fios: r.fios, linhas: r.leitura };
}

declare global {
  interface Window {
    medicao: { lerApp: typeof lerApp; lerCom: typeof lerCom; isolada: boolean };
  }
}
window.medicao = { lerApp, lerCom, isolada: crossOriginIsolated };
