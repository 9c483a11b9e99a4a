/*
 * Answers the app's two agenda lookups from the washes held in the shared state: the list of open
 * washes and the search by plate. Both handlers only read that state and reply through
 * ctx.responder. The search also knows customers without a wash today.
 */
import type { Lavagem } from './dados';
import type { Estado, Rota } from './tipos';

/** An inspection exists for the wash: photos arrived, or an inspection names it. */
export function vistoriada(estado: Estado, l: Lavagem): boolean {
  return l.fotos > 0 || estado.vistorias.some((v) => v.agendamentoId === l.id);
}

function entradaDaAgenda(estado: Estado, l: Lavagem) {
  return {
    id: l.id,
    placa: l.placa,
    nome: l.nome,
    telefone: l.telefone,
    data: l.data,
    hora: l.hora,
    servicos: l.servicos,
    status: l.status,
    vistoriado: vistoriada(estado, l),
  };
}

/** Customers the business knows who have no wash today. */
const CLIENTES: { placa: string; nome: string; telefone: string | null }[] = [
  { placa: 'JKL5M67', nome: 'Fernanda Nunes', telefone: '(11) 98123-4567' },
  { placa: 'DEF4G56', nome: 'Oficina Dois Irmãos', telefone: null },
];

export const rotasAgenda: Rota[] = [
  {
    metodo: 'GET',
    caminho: /^agendadas$/,
    // filter returns a new array, so the sort does not reorder the washes in the state. Sorting
    // the hours as text gives time order as long as they are zero-padded.
    tratar(ctx) {
      // Today's washes still on the premises, by time; delivered ones are done with.
      const data = ctx.estado.lavagens
        .filter((l) => l.status !== 'entregue')
        .sort((a, b) => a.hora.localeCompare(b.hora))
        .map((l) => entradaDaAgenda(ctx.estado, l));
      ctx.responder(200, { status: 'OK', data });
    },
  },
  {
    metodo: 'GET',
    caminho: /^buscar\/(.*)$/,
    tratar(ctx) {
      // Spaces, hyphens and letter case do not matter: "abc-1d23" becomes ABC1D23, the form the
      // stored plates are compared in.
      const placa = ctx.params[0].toUpperCase().replace(/[^A-Z0-9]/g, '');
      const hoje = ctx.estado.lavagens.filter((l) => l.placa === placa);
      // One plate may have several washes; an open one wins, and a delivered one is used only when
      // none is open.
      const lavagem = hoje.find((l) => l.status !== 'entregue') ?? hoje[0];
      const cliente = lavagem ?? CLIENTES.find((c) => c.placa === placa);
      if (!cliente) {
        ctx.responder(404, { status: 'ERRO', message: 'Placa não encontrada no cadastro.' });
        return;
      }
      // Stays undefined for a customer found only in CLIENTES; the reply turns that into null,
      // since JSON would drop an undefined field.
      const agendamento = lavagem && {
        id: lavagem.id,
        data: lavagem.data,
        hora: lavagem.hora,
        servicos: lavagem.servicos,
        status: lavagem.status,
      };
      ctx.responder(200, {
        status: 'OK',
        data: {
          placa,
          nome: cliente.nome,
          telefone: cliente.telefone,
          agendamento: agendamento ?? null,
        },
      });
    },
  },
];
