import type { IncomingMessage, ServerResponse } from 'node:http';
import { lerCorpo, enviarJson, enviarTexto } from './resposta';
import { rotasAgenda } from './rotas_agenda';
import { rotasLavagens } from './rotas_lavagens';
import { rotasLogin } from './rotas_login';
import { rotasVistoria } from './rotas_vistoria';
import { recusarSessao, usuarioDoPedido } from './sessao';
import type { Contexto, Estado, Falhas, RespostaDada, Rota } from './tipos';

const ROTAS: Rota[] = [...rotasLogin, ...rotasAgenda, ...rotasVistoria, ...rotasLavagens];

export interface Pedido {
  req: IncomingMessage;
  res: ServerResponse;
  /** the part of the path after "/api/app/" */
  caminho: string;
  estado: Estado;
  falhas: Falhas;
  salvar: () => void;
  /** how long the reply is held after the route has done its work */
  atrasoDaResposta: number;
  /** what is answered instead of the route's own reply, once it has done its work */
  resposta?: RespostaDada;
}

function contexto(p: Pedido, params: string[], usuario: Contexto['usuario']): Contexto {
  const { req, res, atrasoDaResposta, resposta } = p;
  let corpo: Promise<Buffer> | undefined;
  const ctx: Contexto = {
    req,
    res,
    caminho: p.caminho,
    params,
    estado: p.estado,
    falhas: p.falhas,
    usuario,
    corpo: () => (corpo ??= lerCorpo(req)),
    formulario: async () => new URLSearchParams((await ctx.corpo()).toString('utf-8')),
    responder: (status, envelope) => {
      if (resposta) enviarTexto(res, resposta.status, resposta.corpo);
      else if (atrasoDaResposta === 0) enviarJson(res, status, envelope);
      else setTimeout(() => res.writable && enviarJson(res, status, envelope), atrasoDaResposta);
    },
    salvar: p.salvar,
  };
  return ctx;
}

/** Hands the request to its route; every route but login wants a token the server accepts. */
export async function rotear(p: Pedido): Promise<void> {
  const metodo = p.req.method === 'POST' ? 'POST' : 'GET';
  const usuario = usuarioDoPedido(p.req, p.estado);
  for (const rota of ROTAS) {
    const m = rota.metodo === metodo ? rota.caminho.exec(p.caminho) : null;
    if (!m) continue;
    if (!rota.publica && !usuario) return recusarSessao(p.res);
    const anonimo = { usuario: '', nome: '', senha: '' };
    await rota.tratar(contexto(p, m.slice(1), usuario ?? anonimo));
    return;
  }
  // An unknown route also wants a known token: without one the answer is the same 401.
  if (!usuario) return recusarSessao(p.res);
  enviarJson(p.res, 404, { status: 'ERRO', message: 'Rota não encontrada.' });
}
