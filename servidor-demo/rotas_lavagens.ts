/*
 * Serves the day's washes as a list and as full records, and applies the two changes a wash can
 * take: a new status or a signature. Handlers that take an id go through acharLavagem, which has
 * already sent the 404 when it returns undefined, so they simply stop. Both changes keep one
 * order: check, answer 422 on an obstacle, and only then alter the wash in the shared ctx.estado,
 * call ctx.salvar and reply with the updated record.
 */
import { STATUS_TEXTO, type Lavagem } from './dados';
import { lerPng } from './png';
import type { Contexto, Rota } from './tipos';

/** One row of today's list: what the delivery list shows. */
function item(l: Lavagem) {
  // registroCompleto spreads this object, so a field changed here changes the list and the full
  // record alike. vistoriado is derived on each call: fotos 0 gives false, 2 gives true.
  return {
    id: l.id,
    placa: l.placa,
    status: l.status,
    status_texto: STATUS_TEXTO[l.status],
    hora: l.hora,
    nome: l.nome,
    servicos: l.servicos,
    faturado: l.faturado,
    assinado: l.assinado,
    pode_entregar: l.pode_entregar,
    vistoriado: l.fotos > 0,
  };
}

/** The wash in full, with its priced lines and total. */
export function registroCompleto(l: Lavagem) {
  // The initial 0 makes an empty itens total 0. The sum is floating point: 0.1 + 0.2 gives
  // 0.30000000000000004, which the rounding to cents below brings back to 0.3.
  const total = l.itens.reduce((s, i) => s + i.valor, 0);
  return {
    ...item(l),
    data: l.data,
    lavador: l.lavador,
    requisicao: l.requisicao,
    itens: l.itens,
    total: Math.round(total * 100) / 100,
    cobranca_texto: l.cobranca_texto,
    observacoes: l.observacoes,
    assinado_por: l.assinado_por,
    assinado_em: l.assinado_em,
    fotos: l.fotos,
  };
}

function acharLavagem(ctx: Contexto): Lavagem | undefined {
  const id = Number(ctx.params[0]);
  const l = ctx.estado.lavagens.find((x) => x.id === id);
  if (!l) ctx.responder(404, { status: 'ERRO', message: 'Lavagem não encontrada.' });
  return l;
}

/** Why the wash cannot be handed over now, or undefined when it can. */
function impedimentoDeEntrega(l: Lavagem, comAssinatura: boolean): string | undefined {
  // Must come before the 'pronto' test: a delivered wash fails that one too and would be reported
  // as not ready.
  if (l.status === 'entregue') return 'Este veículo já foi entregue.';
  if (l.status !== 'pronto') return 'A lavagem ainda não está pronta.';
  if (!l.pode_entregar) return 'Cliente paga no caixa: a entrega é feita pelo caixa.';
  // comAssinatura means a signature is arriving in this same request, while l.assinado is still
  // false. assinar passes true and mudarStatus false, so an unsigned faturado wash is refused by
  // the status route yet can be signed and delivered in one step.
  if (l.faturado && !l.assinado && !comAssinatura) {
    return 'Cliente faturado: colha a assinatura antes de entregar.';
  }
  return undefined;
}

function horaAgora(): string {
  const d = new Date();
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

async function mudarStatus(ctx: Contexto): Promise<void> {
  const l = acharLavagem(ctx);
  if (!l) return;
  const novo = (await ctx.formulario()).get('status');
  let impedimento: string | undefined;
  if (novo === 'pronto') {
    // 'pronto' is accepted only from these two states, so sending it twice answers 422 the second
    // time.
    if (l.status !== 'agendado' && l.status !== 'lavando') {
      impedimento = 'Esta lavagem já foi finalizada.';
    }
  } else if (novo === 'entregue') {
    impedimento = impedimentoDeEntrega(l, false);
  } else {
    // A missing field lands here too, since get returns null for it.
    impedimento = 'Status inválido.';
  }
  if (impedimento) {
    ctx.responder(422, { status: 'ERRO', message: impedimento });
    return;
  }
  // Only 'pronto' and 'entregue' get past the checks above, so the else branch can only mean
  // 'entregue'.
  l.status = novo === 'pronto' ? 'pronto' : 'entregue';
  ctx.salvar();
  const message =
    l.status === 'pronto' ? 'Lavagem finalizada. O cliente foi avisado.' : 'Veículo entregue.';
  ctx.responder(200, { status: 'OK', message, data: registroCompleto(l) });
}

const PREFIXO_PNG = 'data:image/png;base64,';

async function assinar(ctx: Contexto): Promise<void> {
  const l = acharLavagem(ctx);
  if (!l) return;
  const form = await ctx.formulario();
  const assinatura = form.get('assinatura') ?? '';
  // A missing field became '', which lacks the prefix, so it ends in the same 422 as an unreadable
  // image.
  const png = assinatura.startsWith(PREFIXO_PNG)
    ? Buffer.from(assinatura.slice(PREFIXO_PNG.length), 'base64')
    : undefined;
  if (!png || !lerPng(png)) {
    ctx.responder(422, { status: 'ERRO', message: 'Assinatura inválida: envie uma imagem PNG.' });
    return;
  }
  const entregar = form.get('entregar') === '1';
  const impedimento = entregar ? impedimentoDeEntrega(l, true) : undefined;
  if (impedimento) {
    ctx.responder(422, { status: 'ERRO', message: impedimento });
    return;
  }
  // Nothing is stored before this point, so a refused delivery leaves no signature behind and the
  // wash unsigned.
  ctx.estado.assinaturas.push({ lavagemId: l.id, png, entregar, campos: [...form] });
  l.assinado = true;
  // || rather than ??, because an empty nome must also fall back to the name on the wash.
  l.assinado_por = form.get('nome') || l.nome;
  l.assinado_em = horaAgora();
  if (entregar) l.status = 'entregue';
  ctx.salvar();
  const message = entregar ? 'Assinatura registrada e veículo entregue.' : 'Assinatura registrada.';
  ctx.responder(200, { status: 'OK', message, data: registroCompleto(l) });
}

export const rotasLavagens: Rota[] = [
  {
    metodo: 'GET',
    caminho: /^lavagens$/,
    tratar: (ctx) => ctx.responder(200, { status: 'OK', data: ctx.estado.lavagens.map(item) }),
  },
  {
    metodo: 'GET',
    caminho: /^lavagem\/(\d+)$/,
    tratar(ctx) {
      const l = acharLavagem(ctx);
      if (l) ctx.responder(200, { status: 'OK', data: registroCompleto(l) });
    },
  },
  { metodo: 'POST', caminho: /^lavagem\/(\d+)\/status$/, tratar: mudarStatus },
  { metodo: 'POST', caminho: /^lavagem\/(\d+)\/assinar$/, tratar: assinar },
];
