// A list of thousands: only the rows on screen are in the page, and every row can be reached.
import { beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { EntregaScreen } from './entrega_screen';
import { ok, servidorFalso } from '../testes/http_falso';
import { montarComSessao } from '../testes/tela';

const placa = (i: number) => `LAV${String(i).padStart(4, '0')}`;
const lista = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    placa: placa(i),
    // one state: the list keeps the server's order within a state, so row i stays at i
    status: 'lavando',
    hora: '08:30',
    nome: `Cliente ${i}`,
    servicos: 'Lavagem completa',
    // some rows carry marks, some not: rows of different heights
    faturado: i % 5 === 0,
    assinado: i % 10 === 0,
  }));

let srv: ReturnType<typeof servidorFalso>;
beforeEach(() => {
  srv = servidorFalso();
});

const cartoes = () => document.querySelectorAll('ion-card.entrega-linha').length;

async function rolagem(): Promise<HTMLElement> {
  return (document.querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
}

const quadro = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));

/** Scrolls until row `alvo` is wholly on screen, by big steps while far, small ones when near. */
async function irAte(rol: HTMLElement, alvo: number) {
  for (let passo = 0; passo < 400; passo++) {
    await quadro();
    const vista = rol.getBoundingClientRect();
    const r = document.querySelector(`[data-indice="${alvo}"]`)?.getBoundingClientRect();
    if (r && r.top >= vista.top - 1 && r.bottom <= vista.bottom + 1) return;
    const indices = [...document.querySelectorAll<HTMLElement>('[data-indice]')].map((e) =>
      Number(e.dataset.indice),
    );
    const meio = indices[Math.floor(indices.length / 2)] ?? 0;
    const distancia = r ? r.top - (vista.top + vista.height / 2) : (alvo - meio) * 100;
    rol.scrollTop += Math.max(-1500, Math.min(1500, distancia));
  }
  throw new Error(`linha ${alvo} não alcançada`);
}

it('3000 rows: a screenful in the page, the first, the middle and the last reachable', async () => {
  srv.sempre('GET lavagens', ok(lista(3000)));
  srv.sempre('GET lavagem/1501', ok(lista(3000)[1500]));
  await montarComSessao(() => <EntregaScreen />);
  await expect.element(page.getByText(placa(0), { exact: true })).toBeVisible();
  expect(cartoes()).toBeGreaterThan(3);
  expect(cartoes()).toBeLessThan(40);

  const rol = await rolagem();
  expect(rol.scrollHeight).toBeGreaterThan(3000 * 90); // the spacers stand for every row

  rol.scrollTop = rol.scrollHeight;
  await irAte(rol, 2999); // heights measured on the way may move the end a little
  await expect.element(page.getByText(placa(2999), { exact: true })).toBeVisible();
  expect(cartoes()).toBeLessThan(40);
  expect(page.getByText(placa(0), { exact: true }).query()).toBeNull();

  // Row 1500, reached by scrolling towards it as a finger would, opens as any other.
  rol.scrollTop = 0;
  await expect.element(page.getByText(placa(0), { exact: true })).toBeVisible();
  await irAte(rol, 1500);
  // A tap where the row stands now: on a loaded machine the window may still be settling its
  // measured heights, and a click that first waits for the row to keep still can wait for ever.
  const linha = document.querySelector<HTMLElement>('[data-indice="1500"] .entrega-placa');
  expect(linha?.textContent).toBe(placa(1500));
  linha!.click();
  await expect.element(page.getByText('Lavagem nº 1501')).toBeVisible();
});

it('a shorter list on reload leaves no empty space and no stale row', async () => {
  srv.proxima('GET lavagens', ok(lista(3000)));
  srv.sempre('GET lavagens', ok(lista(5)));
  await montarComSessao(() => <EntregaScreen />);
  await expect.element(page.getByText(placa(0), { exact: true })).toBeVisible();
  const rol = await rolagem();
  rol.scrollTop = rol.scrollHeight;
  await irAte(rol, 2999);
  await page.getByRole('button', { name: 'Recarregar' }).click();
  await expect.element(page.getByText(placa(4), { exact: true })).toBeVisible();
  expect(cartoes()).toBe(5);
  expect(rol.scrollHeight).toBeLessThan(rol.clientHeight + 5 * 200);
});
