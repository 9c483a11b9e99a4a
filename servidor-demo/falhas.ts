import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Estado, Falhas, RespostaDada } from './tipos';

const PAGINA_ERRO = (status: number) =>
  `<!doctype html><html><body><h1>Erro ${status}</h1><p>O servidor está com problemas.</p></body></html>`;

/** Whether the fault set by the test hits this request; counts it against `pular` and `vezes`. */
function atingida(falhas: Falhas, caminho: string): boolean {
  if (falhas.modo === 'nenhuma') return false;
  if (falhas.caminho && !falhas.caminho.test(caminho)) return false;
  if (falhas.pular) {
    falhas.pular--;
    return false;
  }
  if (falhas.vezes !== undefined) {
    if (falhas.vezes <= 0) return false;
    falhas.vezes--;
  }
  return true;
}

/** What a fault leaves of a request: nothing more to do, or the routes with a held reply. */
export type DepoisDaFalha =
  { encerrado: true } | { encerrado: false; atrasoDaResposta: number; resposta?: RespostaDada };

/**
 * Applies the fault set for this request, if any: it answers or cuts the connection itself
 * (`encerrado`), or lets the routes run, after a wait or with their reply held back.
 */
export async function aplicarFalha(
  req: IncomingMessage,
  res: ServerResponse,
  caminho: string,
  falhas: Falhas,
  estado: Estado,
  salvar: () => void,
): Promise<DepoisDaFalha> {
  const seguir = (atrasoDaResposta = 0): DepoisDaFalha => ({ encerrado: false, atrasoDaResposta });
  if (!atingida(falhas, caminho)) return seguir();
  switch (falhas.modo) {
    case 'indisponivel':
      res.writeHead(503, { 'Content-Type': 'text/html' }).end(PAGINA_ERRO(503));
      return { encerrado: true };
    case 'html500':
      res.writeHead(500, { 'Content-Type': 'text/html' }).end(PAGINA_ERRO(500));
      return { encerrado: true };
    case 'derrubar':
      req.socket.destroy();
      return { encerrado: true };
    case 'derrubarNoEnvio':
      // cut at the first piece of the body, long before an upload's last byte
      req.once('data', (pedaco: Buffer) => {
        const total = Number(req.headers['content-length'] ?? Infinity);
        if (pedaco.length < total) falhas.cortadas = (falhas.cortadas ?? 0) + 1;
        req.socket.destroy();
      });
      return { encerrado: true };
    case 'lento':
      await new Promise((r) => setTimeout(r, falhas.atrasoMs));
      return seguir();
    case 'lentoNaResposta':
      return seguir(falhas.atrasoMs);
    case 'trocarResposta':
      return { encerrado: false, atrasoDaResposta: 0, resposta: falhas.resposta };
    case 'tokenRecusado':
      estado.tokens.clear();
      salvar();
      return seguir();
    default:
      return seguir();
  }
}
