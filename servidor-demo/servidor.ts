import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { lavagensDeHoje, usuariosDemo, type Usuario } from './dados';
import { lerEstado, salvarEstado } from './persistencia';
import { rotasAgenda } from './rotas_agenda';
import { rotasLavagens } from './rotas_lavagens';
import { rotasLogin } from './rotas_login';
import { rotasVistoria } from './rotas_vistoria';
import { erroDoCliente, lerAlvo, recusar } from './alvo';
import { servirArquivo } from './estaticos';
import type { Contexto, Estado, Falhas, Rota } from './tipos';

export interface OpcoesDemo {
  porta?: number;
  host?: string;
  /** the built app, served from the same origin */
  pastaApp?: string;
  /** where received data is kept across restarts (memory only when absent) */
  pastaDados?: string;
  senha?: string;
}

export interface ServidorDemo {
  url: string;
  porta: number;
  estado: Estado;
  falhas: Falhas;
  /** sets a fault for the next requests (see ModoFalha) */
  falhar(f: Partial<Falhas> & Pick<Falhas, 'modo'>): void;
  /** every issued token stops being accepted */
  expirarTokens(): void;
  /** closes the port: connections are refused until `aceitarConexoes` */
  recusarConexoes(): Promise<void>;
  aceitarConexoes(): Promise<void>;
  parar(): Promise<void>;
  /** stops, then starts afresh on the same port from what was kept in `pastaDados` */
  reiniciar(): Promise<ServidorDemo>;
}

const ROTAS: Rota[] = [...rotasLogin, ...rotasAgenda, ...rotasVistoria, ...rotasLavagens];

function lerCorpo(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, falha) => {
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => ok(Buffer.concat(partes)));
    req.on('error', falha);
  });
}

function enviarJson(res: ServerResponse, status: number, corpo: unknown): void {
  const texto = JSON.stringify(corpo);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(texto),
    'Cache-Control': 'no-store',
  });
  res.end(texto);
}

const PAGINA_ERRO = (status: number) =>
  `<!doctype html><html><body><h1>Erro ${status}</h1><p>O servidor está com problemas.</p></body></html>`;

export async function criarServidorDemo(opcoes: OpcoesDemo = {}): Promise<ServidorDemo> {
  const estado: Estado = (opcoes.pastaDados && lerEstado(opcoes.pastaDados)) || {
    usuarios: usuariosDemo(opcoes.senha),
    tokens: new Map<string, Usuario>(),
    lavagens: lavagensDeHoje(),
    vistorias: [],
    assinaturas: [],
    proximaVistoria: 5001,
  };
  const falhas: Falhas = { modo: 'nenhuma', atrasoMs: 0 };
  const salvar = () => opcoes.pastaDados && salvarEstado(opcoes.pastaDados, estado);

  const atingida = (caminho: string) => {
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
  };

  async function tratarApi(req: IncomingMessage, res: ServerResponse, caminho: string) {
    let atrasoDaResposta = 0;
    if (atingida(caminho)) {
      switch (falhas.modo) {
        case 'indisponivel':
          res.writeHead(503, { 'Content-Type': 'text/html' }).end(PAGINA_ERRO(503));
          return;
        case 'html500':
          res.writeHead(500, { 'Content-Type': 'text/html' }).end(PAGINA_ERRO(500));
          return;
        case 'derrubar':
          req.socket.destroy();
          return;
        case 'derrubarNoEnvio':
          // cut at the first piece of the body, long before an upload's last byte
          req.once('data', (pedaco: Buffer) => {
            const total = Number(req.headers['content-length'] ?? Infinity);
            if (pedaco.length < total) falhas.cortadas = (falhas.cortadas ?? 0) + 1;
            req.socket.destroy();
          });
          return;
        case 'lento':
          await new Promise((r) => setTimeout(r, falhas.atrasoMs));
          break;
        case 'lentoNaResposta':
          atrasoDaResposta = falhas.atrasoMs;
          break;
        case 'tokenRecusado':
          estado.tokens.clear();
          salvar();
          break;
      }
    }
    const metodo = req.method === 'POST' ? 'POST' : 'GET';
    for (const rota of ROTAS) {
      const m = rota.metodo === metodo ? rota.caminho.exec(caminho) : null;
      if (!m) continue;
      const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
      const usuario = token ? estado.tokens.get(token) : undefined;
      if (!rota.publica && !usuario) {
        enviarJson(res, 401, { status: 'ERRO', message: 'Sessão expirada. Faça login novamente.' });
        return;
      }
      let corpo: Promise<Buffer> | undefined;
      const ctx: Contexto = {
        req,
        res,
        caminho,
        params: m.slice(1),
        estado,
        usuario: usuario ?? { usuario: '', nome: '', senha: '' },
        corpo: () => (corpo ??= lerCorpo(req)),
        formulario: async () => new URLSearchParams((await ctx.corpo()).toString('utf-8')),
        responder: (status, envelope) => {
          if (atrasoDaResposta === 0) enviarJson(res, status, envelope);
          else
            setTimeout(() => res.writable && enviarJson(res, status, envelope), atrasoDaResposta);
        },
        salvar,
      };
      await rota.tratar(ctx);
      return;
    }
    // An unknown route also wants a known token: without one the answer is the same 401.
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    if (!token || !estado.tokens.has(token)) {
      enviarJson(res, 401, { status: 'ERRO', message: 'Sessão expirada. Faça login novamente.' });
      return;
    }
    enviarJson(res, 404, { status: 'ERRO', message: 'Rota não encontrada.' });
  }

  const servidor: Server = createServer((req, res) => {
    // The demo also answers an app served from elsewhere (vite's dev server).
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res
        .writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, POST',
          'Access-Control-Allow-Headers': 'Authorization, Accept, Content-Type',
          'Access-Control-Max-Age': '600',
        })
        .end();
      return;
    }
    const alvo = lerAlvo(req);
    if ('recusa' in alvo) {
      req.resume();
      recusar(res, alvo.recusa);
      return;
    }
    const tratar =
      alvo.tipo === 'api'
        ? tratarApi(req, res, alvo.caminho)
        : servirArquivo(req, res, alvo.caminho, opcoes.pastaApp);
    tratar.catch((e: unknown) => {
      if (!res.headersSent) enviarJson(res, 500, { status: 'ERRO', message: String(e) });
      else res.destroy();
    });
  });
  servidor.on('clientError', erroDoCliente);
  const sockets = new Set<Socket>();
  servidor.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  const host = opcoes.host ?? '127.0.0.1';
  const ouvir = (porta: number) =>
    new Promise<number>((ok, falha) => {
      servidor.once('error', falha);
      servidor.listen(porta, host, () => {
        servidor.off('error', falha);
        ok((servidor.address() as AddressInfo).port);
      });
    });
  const porta = await ouvir(opcoes.porta ?? 0);
  const fechar = () =>
    new Promise<void>((ok) => {
      for (const s of sockets) s.destroy();
      if (!servidor.listening) return ok();
      servidor.close(() => ok());
    });

  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${porta}`,
    porta,
    estado,
    falhas,
    falhar(f) {
      Object.assign(
        falhas,
        { atrasoMs: 0, caminho: undefined, vezes: undefined, pular: undefined },
        f,
      );
    },
    expirarTokens() {
      estado.tokens.clear();
      salvar();
    },
    recusarConexoes: fechar,
    async aceitarConexoes() {
      if (!servidor.listening) await ouvir(porta);
    },
    parar: fechar,
    async reiniciar() {
      await fechar();
      return criarServidorDemo({ ...opcoes, porta });
    },
  };
}
