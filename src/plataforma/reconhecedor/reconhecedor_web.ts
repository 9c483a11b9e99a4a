import type { FotoLida } from '../../placa/leitura';
import { textoDaFoto } from '../../placa/texto_da_foto';
import { arquivos } from '../arquivos/arquivos';
import type { PedidoLeitura, RespostaLeitura } from './ppocr_mensagens';

type Pendente = { resolver: (f: FotoLida) => void; rejeitar: (e: Error) => void };

let trabalhador: Worker | undefined;
let proximo = 0;
const pendentes = new Map<number, Pendente>();

function descartar(erro: Error): void {
  trabalhador?.terminate();
  trabalhador = undefined;
  for (const p of pendentes.values()) p.rejeitar(erro);
  pendentes.clear();
}

/** The recognizer's worker, started at the first reading and kept warm for the next ones. */
function motor(): Worker {
  if (trabalhador) return trabalhador;
  const w = new Worker(new URL('./ppocr_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (e: MessageEvent<RespostaLeitura>) => {
    const p = pendentes.get(e.data.id);
    pendentes.delete(e.data.id);
    if ('leitura' in e.data) p?.resolver(e.data.leitura);
    else p?.rejeitar(new Error(e.data.erro));
  };
  w.onerror = (e) => descartar(new Error(e.message || 'falha no leitor de texto'));
  trabalhador = w;
  return w;
}

/** Every line of text the recognizer finds in an image, with its box and odds. */
export function lerFoto(imagem: Blob): Promise<FotoLida> {
  const base = new URL(`${import.meta.env.BASE_URL}ocr/`, location.href).href;
  const id = ++proximo;
  return new Promise((resolver, rejeitar) => {
    pendentes.set(id, { resolver, rejeitar });
    const pedido: PedidoLeitura = { id, base, imagem };
    motor().postMessage(pedido);
  });
}

export async function lerTexto(caminho: string): Promise<string> {
  return textoDaFoto(await lerFoto(await arquivos().ler(caminho)));
}
