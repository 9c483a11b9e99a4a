// A long queue: only the cards on screen are in the page, and every card can be reached.
import { expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CHAVES_DAS_FOTOS } from '../../api/vistoria';
import { montarComSessao } from '../../testes/tela';
import { definirLojaDaFila, type LojaDaFila } from '../fila/loja_fila';
import type { SituacaoFila } from '../fila/fila_situacao';
import { VistoriaPendente } from '../fila/vistoria_pendente';
import { PendentesScreen } from './pendentes_screen';

/**
 * Fixed width up to 9999: 7 gives "PEN0007". No plate is then the beginning of another, so a
 * search by name finds one row.
 */
const placa = (i: number) => `PEN${String(i).padStart(4, '0')}`;

/**
 * The remainders mix the cards: number 0 has a client, damage and a linked wash, while number 1
 * has none of these but one refused attempt with its error. Times repeat after 60 records; ids and
 * uids do not.
 */
function situacao(n: number): SituacaoFila {
  const pendentes = Array.from({ length: n }, (_, i) => ({
    pendente: new VistoriaPendente(
      `id-${i}`,
      {
        uid: `uid-${i}`,
        placa: placa(i),
        nome: i % 3 === 0 ? `Cliente ${i}` : '',
        telefone: '',
        temHorario: false,
        // some cards carry more lines than others: cards of different heights
        observacoes: i % 4 === 0 ? 'Avarias:\n- para-choque dianteiro: risco' : '',
        agendamentoId: i % 2 === 0 ? 1000 + i : null,
        fotos: new Map(CHAVES_DAS_FOTOS.map((c) => [c, `pendentes/${i}/${c}.jpg`])),
      },
      new Date(2026, 11, 31, 8, i % 60),
      i % 5,
      i % 5 ? 'Placa bloqueada no cadastro.' : null,
    ),
    fotosFaltando: [],
  }));
  // The damaged list takes a row of its own, which makes 401 rows out of 400 inspections.
  return { pendentes, danificadas: [{ guardadaEm: null, registros: 2 }] };
}

/** The store as the screen reads it, fixed: what a person's flush is asked is recorded. */
function lojaFixa(s: SituacaoFila) {
  const enviar = vi.fn<LojaDaFila['enviar']>(async () => ({
    enviadas: 1,
    pedido: true,
    mensagem: '',
  }));
  const nada = async () => {};
  // Built once, so each call of estado() returns the same object and a reader comparing references
  // sees no change.
  const estado = { situacao: s, pendentes: s.pendentes.length, envio: 'parado' as const };
  // The type annotation makes the compiler ask for any member later added to the store, even one
  // this test does not use.
  const loja: LojaDaFila = {
    assinar: () => () => {},
    estado: () => estado,
    iniciar: () => () => {},
    parar: () => {},
    recarregar: nada,
    quantidade: async () => s.pendentes.length,
    enfileirar: async () => 'nao-usado',
    enviarDoFormulario: async () => undefined,
    esperarParaSair: nada,
    ficar: () => {},
    descartar: nada,
    limparPastasOrfas: nada,
    enviar,
    depoisDeEnviar: () => {},
    ouvirEnvios: () => () => {},
  };
  // Has to come before the screen is mounted, so that the screen finds this store from its first
  // render.
  definirLojaDaFila(loja);
  return { enviar };
}

const cartoes = () => document.querySelectorAll('.pendente').length;

it('400 waiting: a screenful in the page, the last card reached by scrolling and sent alone', async () => {
  const { enviar } = lojaFixa(situacao(400));
  await montarComSessao(() => <PendentesScreen />);
  await expect.element(page.getByRole('listitem', { name: 'Lista danificada' })).toBeVisible();
  await expect.element(page.getByRole('listitem', { name: `Vistoria ${placa(0)}` })).toBeVisible();
  await expect.element(page.getByRole('list', { name: 'Vistorias pendentes' })).toBeVisible();
  // Tells assistive technology the full length, 400 cards plus the damaged list, though only a few
  // rows exist in the page.
  expect(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')).toBe('401');
  expect(cartoes()).toBeLessThan(30);
  expect(page.getByRole('button', { name: /Mostrar mais/ }).query()).toBeNull();

  // ion-content scrolls an inner element, handed over by a promise; setting scrollTop on the host
  // would move nothing.
  const rol = await (
    document.querySelector('ion-content') as HTMLIonContentElement
  ).getScrollElement();
  const ultimo = page.getByRole('listitem', { name: `Vistoria ${placa(399)}` });
  // by screenfuls, as a finger would, until the last card is drawn
  await vi.waitFor(
    () => {
      // The scroll belongs inside the retried callback: each failed check moves one more screen
      // down, and the browser stops scrollTop at the end of the list.
      rol.scrollTop += rol.clientHeight;
      expect(ultimo.query()).not.toBeNull();
    },
    { timeout: 20_000, interval: 50 },
  );
  await ultimo.getByRole('button', { name: 'Enviar agora' }).click();
  // The id proves that the button sends its own record and not the whole queue.
  await vi.waitFor(() => expect(enviar).toHaveBeenCalledWith({ somente: 'id-399' }));
  // Counted again after the long scroll: cards that leave the screen must leave the page, the
  // first one included, and not pile up.
  expect(cartoes()).toBeLessThan(30);
  expect(page.getByRole('listitem', { name: `Vistoria ${placa(0)}` }).query()).toBeNull();
});
