import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { lavagensDeHoje, usuariosDemo, type Usuario } from './dados';
import { lerEstado, salvarEstado } from './persistencia';
import { erroDoCliente, lerAlvo, recusar } from './alvo';
import { servirArquivo, type Comprimidos } from './estaticos';
import { aplicarFalha } from './falhas';
import { enviarJson } from './resposta';
import { rotear } from './rotear';
import type { Estado, Falhas } from './tipos';

export interface OpcoesDemo {
  porta?: number;
  host?: string;
  /** the built app, served from the same origin */
  pastaApp?: string;
  /** where received data is kept across restarts (memory only when absent) */
  pastaDados?: string;
  senha?: string;
  /** false: the app is served without cross-origin isolation (the reader on one thread) */
  isolar?: boolean;
}

export interface PedidoRecebido {
  metodo: string;
  /** the path under /api/app/ */
  caminho: string;
}

export interface ServidorDemo {
  url: string;
  porta: number;
  estado: Estado;
  falhas: Falhas;
  /** every API request that reached the server, in arrival order, faults included */
  pedidos: PedidoRecebido[];
  /** sets a fault for the next requests (see ModoFalha) */
  falhar(f: Partial<Falhas> & Pick<Falhas, 'modo'>): void;
  /** the inspection of `placa` is refused with `mensagem` until called again without one */
  recusarVistoria(placa: string, mensagem?: string): void;
  /** every issued token stops being accepted */
  expirarTokens(): void;
  /** the next answer for the app's file `nome` stops after `bytes` of its body, the line cut */
  cortarArquivo(nome: string, bytes: number): void;
  /** closes the port: connections are refused until `aceitarConexoes` */
  recusarConexoes(): Promise<void>;
  aceitarConexoes(): Promise<void>;
  parar(): Promise<void>;
  /** stops, then starts afresh on the same port from what was kept in `pastaDados` */
  reiniciar(): Promise<ServidorDemo>;
}

export async function criarServidorDemo(opcoes: OpcoesDemo = {}): Promise<ServidorDemo> {
  const estado: Estado = (opcoes.pastaDados && lerEstado(opcoes.pastaDados)) || {
    usuarios: usuariosDemo(opcoes.senha),
    tokens: new Map<string, Usuario>(),
    lavagens: lavagensDeHoje(),
    vistorias: [],
    assinaturas: [],
    proximaVistoria: 5001,
  };
  const falhas: Falhas = { modo: 'nenhuma', atrasoMs: 0, recusas: new Map() };
  const salvar = () => opcoes.pastaDados && salvarEstado(opcoes.pastaDados, estado);
  const pedidos: PedidoRecebido[] = [];
  const cortes = new Map<string, number>();
  const comprimidos: Comprimidos = new Map();

  async function tratarApi(req: IncomingMessage, res: ServerResponse, caminho: string) {
    pedidos.push({ metodo: req.method ?? '', caminho });
    const falha = await aplicarFalha(req, res, caminho, falhas, estado, salvar);
    if (falha.encerrado) return;
    await rotear({
      req,
      res,
      caminho,
      estado,
      falhas,
      salvar,
      atrasoDaResposta: falha.atrasoDaResposta,
      resposta: falha.resposta,
    });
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
        : servirArquivo(
            req,
            res,
            alvo.caminho,
            opcoes.pastaApp,
            opcoes.isolar ?? true,
            cortes,
            comprimidos,
          );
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
    pedidos,
    falhar(f) {
      Object.assign(
        falhas,
        {
          atrasoMs: 0,
          caminho: undefined,
          vezes: undefined,
          pular: undefined,
          resposta: undefined,
        },
        f,
      );
    },
    recusarVistoria(placa, mensagem) {
      if (mensagem === undefined) falhas.recusas.delete(placa);
      else falhas.recusas.set(placa, mensagem);
    },
    expirarTokens() {
      estado.tokens.clear();
      salvar();
    },
    cortarArquivo: (nome, bytes) => cortes.set(nome, bytes),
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
