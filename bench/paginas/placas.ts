// The bench's page: the app's own recognizer (as the capture screen creates it), fed with
// photos the bench hands over.
import type { LinhasDaFoto } from '../../src/placa/leitura';
import { leituraDaPlaca } from '../../src/placa/placa_lida';
import { ETAPAS, procuraDePlaca, PROCURA_DE_PLACA, type Etapas } from '../../src/placa/procura';
import { definirArquivos, type Arquivos } from '../../src/plataforma/arquivos/arquivos';
import { registrarServiceWorker } from '../../src/plataforma/instalavel';
import { criarReconhecedor } from '../../src/plataforma/reconhecedor/reconhecedor';
import {
  conectar,
  lerPelaConexao,
  type Conexao,
} from '../../src/plataforma/reconhecedor/reconhecedor_web';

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
  /** the two plates offered to pick from, when offered */
  escolhas?: [string, string];
}

async function carregar(url: string): Promise<string> {
  const caminho = `/medicao/${url.split('/').pop()}`;
  fotos.clear();
  fotos.set(caminho, await (await fetch(url)).blob());
  return caminho;
}

/** The lines read, for the bench's details. */
const textoDasLinhas = (f: LinhasDaFoto) => f.linhas.map((l) => l.texto).join('\n');

/** One reading as the capture screen makes it: a new recognizer, read, closed. */
async function lerApp(url: string): Promise<Leitura> {
  const caminho = await carregar(url);
  const t0 = performance.now();
  const foto = await criarReconhecedor().lerFoto(caminho, PROCURA_DE_PLACA);
  const lida = leituraDaPlaca(foto);
  const ms = performance.now() - t0;
  return { ms, texto: 'linhas' in foto ? textoDasLinhas(foto) : foto.texto, ...lida };
}

/** A reader's worker of the bench's own, with this many threads, kept for the next photos. */
const leitores = new Map<number, Promise<Conexao>>();
/** How long each bench worker's engine took to start, with its blank photo, by threads. */
const arranques: Record<number, number> = {};

function leitor(fios: number | undefined): Promise<Conexao> {
  let c = leitores.get(fios ?? 0);
  if (!c) {
    const novo = conectar(
      new Worker(new URL('../../src/plataforma/reconhecedor/ppocr_worker.ts', import.meta.url), {
        type: 'module',
      }),
    );
    // The engine starts on a blank photo, so that no bench reading pays for it.
    const t0 = performance.now();
    const tela = new OffscreenCanvas(64, 64);
    tela.getContext('2d')!.fillRect(0, 0, 64, 64);
    c = tela
      .convertToBlob()
      .then((imagem) => lerPelaConexao(novo, imagem, PROCURA_DE_PLACA, fios))
      .then(() => {
        arranques[fios ?? 0] = Math.round(performance.now() - t0);
        return novo;
      });
    leitores.set(fios ?? 0, c);
  }
  return c;
}

/** One reading by a bench worker with `fios` threads and the given steps (the app's if none). */
async function lerCom(url: string, fios?: number, etapas?: Partial<Etapas>) {
  const imagem = await (await fetch(url)).blob();
  const c = await leitor(fios);
  const procura = etapas ? procuraDePlaca({ ...ETAPAS, ...etapas }) : PROCURA_DE_PLACA;
  const t0 = performance.now();
  const r = await lerPelaConexao(c, imagem, procura, fios);
  const ms = performance.now() - t0;
  const lida = leituraDaPlaca(r.foto);
  return { ms, texto: textoDasLinhas(r.foto), ...lida, fios: r.fios, linhas: r.foto };
}

/** A first reading with `fios` threads: a new worker, its engine cold, ended afterwards. */
async function lerFria(url: string, fios: number) {
  const imagem = await (await fetch(url)).blob();
  const w = new Worker(
    new URL('../../src/plataforma/reconhecedor/ppocr_worker.ts', import.meta.url),
    {
      type: 'module',
    },
  );
  try {
    const t0 = performance.now();
    const r = await lerPelaConexao(conectar(w), imagem, PROCURA_DE_PLACA, fios);
    return { ms: performance.now() - t0, fios: r.fios };
  } finally {
    w.terminate();
  }
}

declare global {
  interface Window {
    medicao: {
      lerApp: typeof lerApp;
      lerCom: typeof lerCom;
      lerFria: typeof lerFria;
      isolada: boolean;
      arranques: () => Record<number, number>;
    };
  }
}
// As the app's start does: under the dev server no service worker is registered, and the
// reader then does not wait for one.
void registrarServiceWorker();
window.medicao = {
  lerApp,
  lerCom,
  lerFria,
  isolada: crossOriginIsolated,
  arranques: () => arranques,
};
