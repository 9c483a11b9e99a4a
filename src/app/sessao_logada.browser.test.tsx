/*
 * Follows one queued inspection through a whole session in a real browser: the home screen opens,
 * uploads fail without a connection, the user logs out, and the events that used to wake the queue
 * are fired again. The store with counted ports has to be installed first, because both the
 * queueing helper and the home screen reach it through lojaDaFila().
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CHAVES_DAS_FOTOS, type ChaveDaFoto } from '../api/vistoria';
import { ambiente, botao, jpeg } from '../testes/captura';
import { portasContadas } from '../testes/portas_contadas';
import { montar } from '../testes/tela';
import { avisarFila } from '../vistoria/fila/fila_avisos';
import { FilaOffline } from '../vistoria/fila/fila_offline';
import { criarLojaDaFila, definirLojaDaFila, lojaDaFila } from '../vistoria/fila/loja_fila';
import { HomeScreen } from './home_screen';

let amb: ReturnType<typeof ambiente>;

beforeEach(() => {
  amb = ambiente();
});

// The spies sit on FilaOffline itself and would otherwise outlast the test.
afterEach(() => {
  vi.restoreAllMocks();
});

async function umaNaFila(): Promise<void> {
  const fotos = new Map<ChaveDaFoto, string>();
  for (const chave of CHAVES_DAS_FOTOS) {
    const caminho = `/docs/fotos/${chave}.jpg`;
    amb.arq.dados.set(caminho, await jpeg());
    fotos.set(chave, caminho);
  }
  const vazio = { nome: '', telefone: '', observacoes: '', temHorario: false };
  await lojaDaFila().enfileirar({
    ...vazio,
    uid: 'u-1',
    placa: 'ABC1D23',
    agendamentoId: null,
    fotos,
  });
}

/**
 * Counts attempts, the ones that found no connection included; envios is checked apart.
 */
const uploads = () => amb.servidor.pedidos.filter((p) => p === 'POST vistoria').length;

it('the home screen runs the queue for the session; after "Sair" nothing of it is left or sends', async () => {
  const portas = portasContadas();
  const loja = criarLojaDaFila(portas.portas);
  definirLojaDaFila(loja);
  await umaNaFila();
  amb.servidor.modo = 'sem-conexao';
  await montar(() => <HomeScreen />);
  await expect
    .element(botao('1 vistoria(s) aguardando internet. Toque para enviar.'))
    .toBeVisible();
  // started with the session: the quiet flush of the start found no server
  await expect.poll(uploads).toBe(1);
  // The first flush must be over, so that the second upload can be put down to the online event.
  await expect.poll(() => loja.estado().envio).toBe('parado');
  expect(portas.ativas()).toEqual({ minuto: 1, primeiroPlano: 1, rede: 1, avisos: 1, abas: 1 });
  // Set only now, so the reads made by the start are not counted.
  const quantidade = vi.spyOn(FilaOffline, 'quantidade');
  const situacao = vi.spyOn(FilaOffline, 'situacao');
  window.dispatchEvent(new Event('online'));
  // Listeners run before dispatchEvent returns, so this read needs no polling.
  expect(quantidade).toHaveBeenCalledTimes(1);
  await expect.poll(uploads).toBe(2);
  await expect.poll(() => loja.estado().envio).toBe('parado');

  // With the server answering again, a send that slipped past the logout would succeed and show in
  // envios.
  amb.servidor.modo = 'ok';
  await botao('Sair').click();
  await botao('Sim').click();
  await expect.element(page.getByLabelText('Usuário')).toBeVisible();
  expect(portas.ativas()).toEqual({});
  quantidade.mockClear();
  situacao.mockClear();
  // every occasion that flushed or read the queue during the session
  window.dispatchEvent(new Event('online'));
  portas.minuto();
  portas.primeiroPlano();
  avisarFila({ tipo: 'mudou' });
  // Browsers send this event only to other tabs, so another tab's change is imitated by hand.
  window.dispatchEvent(
    new StorageEvent('storage', {
      key: 'CapacitorStorage.fila_pendentes',
      storageArea: localStorage,
    }),
  );
  expect([quantidade.mock.calls.length, situacao.mock.calls.length]).toEqual([0, 0]);
  expect(uploads()).toBe(2);
  expect(amb.servidor.envios).toEqual([]);
  // Logging out stops the work but keeps the unsent inspection on the phone.
  expect(JSON.parse(amb.prefs.dados.get('fila_pendentes')!)).toHaveLength(1);
});
