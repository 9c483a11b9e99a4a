import { describe, expect, it, vi } from 'vitest';
import { ambienteFila } from '../../testes/ambiente_fila';
import { portasContadas } from '../../testes/portas_contadas';
import { limparAoFim, servidorQueSeguraCada } from '../../testes/loja_fila_testes';
import type { servidorLocal } from '../../testes/servidores';
import { FilaOffline } from './fila_offline';
import { criarLojaDaFila, type LojaDaFila } from './loja_fila';

// "Sair" and the form's send, as the queue store serves them: the upload under way ends with
// the login it began with, and nothing after it goes; the form's record goes after a flush.

let amb: Awaited<ReturnType<typeof ambienteFila>>;
let srv: Awaited<ReturnType<typeof servidorLocal>> | undefined;
let loja: LojaDaFila | undefined;

limparAoFim(() => ({ loja, srv, amb }));

/** The holding server (`servidorQueSeguraCada`) with these plates queued. */
async function servidorQueSegura(...placas: string[]) {
  const s = await servidorQueSeguraCada();
  srv = s;
  amb = await ambienteFila({ base_url: s.url, token: 'tk' });
  for (const placa of placas) await FilaOffline.enfileirar(amb.vistoria(placa));
  return s;
}

function novaLoja() {
  const p = portasContadas();
  loja = criarLojaDaFila(p.portas);
  return { loja, ...p };
}

describe('"Sair" while a flush sends', () => {
  it('waits for the record on its way, sends none after it, and goes on if the person stays', async () => {
    const s = await servidorQueSegura('AAA1111', 'BBB2222', 'CCC3333');
    const t = novaLoja();
    t.loja.iniciar();
    await s.chegaram(1);
    let saiu = false;
    const espera = t.loja.esperarParaSair().then(() => (saiu = true));
    await vi.waitFor(() => expect(t.loja.estado().enviandoId).toBeDefined());
    expect(saiu).toBe(false);
    s.aceitar();
    await espera;
    expect(srv!.pedidos).toHaveLength(1);
    expect((await FilaOffline.listar()).map((v) => v.vistoria.placa)).toEqual([
      'BBB2222',
      'CCC3333',
    ]);
    // while "Sair" waits for the login to go, the schedule starts nothing
    const enviar = vi.spyOn(FilaOffline, 'enviarPendentes');
    t.minuto();
    t.primeiroPlano();
    expect(enviar).not.toHaveBeenCalled();

    // given up: the rest goes
    t.loja.ficar();
    await s.chegaram(2);
    s.aceitar();
    await s.chegaram(3);
    s.aceitar();
    await vi.waitFor(async () => expect(await FilaOffline.quantidade()).toBe(0));
    expect(srv!.pedidos).toHaveLength(3);
  });

  it('with nothing on its way resolves at once', async () => {
    await servidorQueSegura();
    const t = novaLoja();
    await t.loja.esperarParaSair();
    expect(srv!.pedidos).toEqual([]);
  });
});

describe("the form's record", () => {
  it('waits for a flush under way, then goes with its number; the rest follows', async () => {
    const s = await servidorQueSegura('AAA1111');
    const t = novaLoja();
    t.loja.iniciar();
    await s.chegaram(1);
    const id = await t.loja.enfileirar(amb.vistoria('NOV0A00'));
    const fim = t.loja.enviarDoFormulario(id);
    s.aceitar();
    await s.chegaram(2);
    s.aceitar();
    expect(await fim).toEqual({ enviadas: 1, numero: 8 });
    expect(await FilaOffline.quantidade()).toBe(0);
    expect(srv!.pedidos).toHaveLength(2);
  });
});
