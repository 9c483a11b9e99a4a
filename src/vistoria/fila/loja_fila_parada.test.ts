import type { ServerResponse } from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { segredos } from '../../plataforma/preferencias/preferencias';
import { ambienteFila } from '../../testes/ambiente_fila';
import { limparAoFim, quando } from '../../testes/loja_fila_testes';
import { portasContadas } from '../../testes/portas_contadas';
import { responderJson, servidorLocal, type Pedido } from '../../testes/servidores';
import { FilaOffline } from './fila_offline';
import { criarLojaDaFila, type LojaDaFila, type NoticiaDoEnvio } from './loja_fila';

// How the store tells a flush that stopped: one message, the login where it expired, and
// nothing sent again with a token the server refused.

type Servidor = Awaited<ReturnType<typeof servidorLocal>>;
let amb: Awaited<ReturnType<typeof ambienteFila>>;
let srv: Servidor | undefined;
let loja: LojaDaFila | undefined;

limparAoFim(() => ({ loja, srv, amb }));

const aceitar = (res: ServerResponse) => responderJson(res, 201, { status: 'OK', data: { id: 7 } });

async function preparar(tratar: (p: Pedido, res: ServerResponse) => void, ...placas: string[]) {
  srv = await servidorLocal(tratar);
  amb = await ambienteFila({ base_url: srv.url, token: 'tk' });
  for (const placa of placas) await FilaOffline.enfileirar(amb.vistoria(placa));
}

function novaLoja() {
  const p = portasContadas();
  const l = criarLojaDaFila(p.portas);
  const noticias: NoticiaDoEnvio[] = [];
  l.ouvirEnvios((n) => noticias.push(n));
  loja = l;
  return { loja: l, ...p, noticias };
}

describe('a flush that stops', () => {
  it('meeting a refused login tells it once and sends nothing more with that token', async () => {
    let aceitas = 0;
    await preparar(
      (p, res) => {
        const token = p.cabecalhos.authorization;
        if (token === 'Bearer tk2' || (token === 'Bearer tk' && aceitas++ < 2)) return aceitar(res);
        responderJson(res, 401, { status: 'ERRO', message: 'Sessão expirada.' });
      },
      'AAA1111',
      'BBB2222',
      'CCC3333',
      'DDD4444',
    );
    const t = novaLoja();
    t.loja.iniciar();
    await vi.waitFor(() => expect(t.noticias).toHaveLength(1));
    expect(t.noticias[0]).toEqual({
      enviadas: 2,
      pedido: false,
      mensagem: '2 de 4 enviadas. A sessão expirou: entre de novo para enviar as outras 2.',
      sessaoExpirada: true,
    });
    expect(srv!.pedidos).toHaveLength(3);

    // Every later occasion of the schedule leaves the queue alone while the token is the same.
    await quando(t.loja, (e) => e.pendentes === 2 && e.envio === 'parado');
    const quantidade = vi.spyOn(FilaOffline, 'quantidade');
    const enviar = vi.spyOn(FilaOffline, 'enviarPendentes');
    t.minuto();
    t.primeiroPlano();
    await vi.waitFor(() => expect(quantidade).toHaveBeenCalledTimes(2));
    await Promise.all(quantidade.mock.results.map((r) => r.value as Promise<number>));
    await new Promise((fim) => setTimeout(fim, 0));
    expect(enviar).not.toHaveBeenCalled();
    // so does a person's, which is sent to the login
    expect(await t.loja.enviar()).toEqual({
      enviadas: 0,
      pedido: true,
      mensagem: 'A sessão expirou: entre de novo para enviar as 2 vistorias guardadas.',
      sessaoExpirada: true,
    });
    expect(enviar).not.toHaveBeenCalled();
    expect(srv!.pedidos).toHaveLength(3);

    // a new login's token sends the rest
    await segredos().gravar('token', 'tk2');
    t.primeiroPlano();
    await vi.waitFor(() => expect(t.noticias).toHaveLength(2));
    expect(t.noticias[1].mensagem).toBe('2 vistoria(s) pendente(s) enviada(s).');
    expect(await FilaOffline.quantidade()).toBe(0);
  });

  it('a network that comes and goes gives one message, with the flush that ends the run', async () => {
    // what the network does to each upload, in turn; then it stays
    const plano: ('sobe' | 'cai')[] = ['sobe', 'cai', 'sobe', 'cai', 'cai'];
    await preparar(
      (_p, res) => {
        if (plano.shift() === 'cai') return void res.socket?.destroy();
        aceitar(res);
      },
      'AAA1111',
      'BBB2222',
      'CCC3333',
      'DDD4444',
      'EEE5555',
    );
    const t = novaLoja();
    t.loja.iniciar();
    await vi.waitFor(() => expect(srv!.pedidos).toHaveLength(2));
    await quando(t.loja, (e) => e.pendentes === 4 && e.envio === 'parado');
    // back, and gone again after one more: still nothing said
    t.primeiroPlano();
    await vi.waitFor(() => expect(srv!.pedidos).toHaveLength(4));
    await quando(t.loja, (e) => e.pendentes === 3 && e.envio === 'parado');
    expect(t.noticias).toEqual([]);

    // a minute that comes soon after says nothing yet
    t.minuto();
    await vi.waitFor(() => expect(srv!.pedidos).toHaveLength(5));
    await quando(t.loja, (e) => e.envio === 'parado');
    expect(t.noticias).toEqual([]);

    // the network stays away: a minute later, what went and why the rest waits
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 61_000);
    plano.push('cai');
    t.minuto();
    await vi.waitFor(() => expect(t.noticias).toHaveLength(1));
    expect(t.noticias[0]).toEqual({
      enviadas: 2,
      pedido: false,
      mensagem:
        '2 de 5 enviadas. Sem conexão com o servidor. As outras 3 continuam guardadas no celular.',
    });

    // back for good: the next run tells only what it sent
    await vi.waitFor(() => expect(srv!.pedidos).toHaveLength(6));
    await quando(t.loja, (e) => e.envio === 'parado');
    t.primeiroPlano();
    await vi.waitFor(() => expect(t.noticias).toHaveLength(2));
    expect(t.noticias[1].mensagem).toBe('3 vistoria(s) pendente(s) enviada(s).');
    expect(await FilaOffline.quantidade()).toBe(0);
  });
});
