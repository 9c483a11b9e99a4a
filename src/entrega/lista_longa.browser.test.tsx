// A list of thousands: only the rows on screen are in the page, and every row can be reached.
import { beforeEach, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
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
/** The row at `indice` (from 0), by its place in the list as a screen reader tells it. */
const linhaNaPagina = (indice: number) =>
  document.querySelector<HTMLElement>(`[role="listitem"][aria-posinset="${indice + 1}"]`);

async function rolagem(): Promise<HTMLElement> {
  return (document.querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
}

const quadro = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));

/** Scrolls until row `alvo` is wholly on screen, by big steps while far, small ones when near. */
async function irAte(rol: HTMLElement, alvo: number) {
  for (let passo = 0; passo < 400; passo++) {
    await quadro();
    const vista = rol.getBoundingClientRect();
    const r = linhaNaPagina(alvo)?.getBoundingClientRect();
    if (r && r.top >= vista.top - 1 && r.bottom <= vista.bottom + 1) return;
    const indices = [...document.querySelectorAll<HTMLElement>('[aria-posinset]')].map(
      (e) => Number(e.getAttribute('aria-posinset')) - 1,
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
  // a screen reader hears a list of today's washes, and where each row stands in all 3000
  await expect.element(page.getByRole('list', { name: 'Lavagens de hoje' })).toBeVisible();
  expect(linhaNaPagina(0)?.getAttribute('aria-setsize')).toBe('3000');

  const rol = await rolagem();
  expect(rol.scrollHeight).toBeGreaterThan(3000 * 90); // the list's height stands for every row

  rol.scrollTop = rol.scrollHeight;
  await expect.element(page.getByText(placa(2999), { exact: true })).toBeVisible();
  expect(cartoes()).toBeLessThan(40);
  expect(page.getByText(placa(0), { exact: true }).query()).toBeNull();

  // Row 1500, reached by scrolling towards it as a finger would, takes a tap at once: the tap
  // waits for nothing but the row itself, which measured heights elsewhere do not move.
  rol.scrollTop = 0;
  await expect.element(page.getByText(placa(0), { exact: true })).toBeVisible();
  await irAte(rol, 1500);
  await page.getByText(placa(1500), { exact: true }).click();
  await expect.element(page.getByText('Lavagem nº 1501')).toBeVisible();
});

it('a jump far down takes a tap on the row shown there at once', async () => {
  srv.sempre('GET lavagens', ok(lista(3000)));
  await montarComSessao(() => <EntregaScreen />);
  await expect.element(page.getByText(placa(0), { exact: true })).toBeVisible();
  const rol = await rolagem();
  rol.scrollTop = rol.scrollHeight * (2000 / 3000);
  // The first row drawn wholly on screen after the jump, whatever its heights still settle.
  const naTela = () =>
    [...document.querySelectorAll<HTMLElement>('.entrega-linha')].find((e) => {
      const r = e.getBoundingClientRect();
      return r.top >= rol.getBoundingClientRect().top && r.bottom <= window.innerHeight;
    });
  await vi.waitFor(() => expect(naTela()).toBeDefined());
  const texto = naTela()!.querySelector('.entrega-placa')!.textContent;
  expect(Number(texto.slice(3))).toBeGreaterThan(1500);
  srv.sempre(`GET lavagem/${Number(texto.slice(3)) + 1}`, ok(lista(3000)[Number(texto.slice(3))]));
  await page.getByText(texto, { exact: true }).click();
  await expect.element(page.getByText(`Lavagem nº ${Number(texto.slice(3)) + 1}`)).toBeVisible();
});

it('the keyboard walks the rows; the focused one stays in the page when scrolled away', async () => {
  srv.sempre('GET lavagens', ok(lista(3000)));
  await montarComSessao(() => <EntregaScreen />);
  await expect.element(page.getByText(placa(0), { exact: true })).toBeVisible();
  const focada = () =>
    Number(document.activeElement?.closest('[aria-posinset]')?.getAttribute('aria-posinset')) - 1;
  linhaNaPagina(0)!
    .querySelector<HTMLElement>('ion-card')!
    .shadowRoot!.querySelector('button')!
    .focus();
  expect(focada()).toBe(0);
  for (let i = 0; i < 40; i++) await userEvent.keyboard('{Tab}');
  expect(focada()).toBe(40);
  const rol = await rolagem();
  const r = linhaNaPagina(40)!.querySelector('ion-card')!.getBoundingClientRect();
  expect(r.bottom).toBeLessThanOrEqual(rol.getBoundingClientRect().bottom + 1);

  rol.scrollTop = 0;
  await expect.element(page.getByText(placa(0), { exact: true })).toBeVisible();
  await quadro();
  expect(linhaNaPagina(40)).not.toBeNull();
  await userEvent.keyboard('{Tab}');
  expect(focada()).toBe(41);
});

it('rows that grow with the text size are measured again: none overlaps another', async () => {
  srv.sempre('GET lavagens', ok(lista(3000)));
  await montarComSessao(() => <EntregaScreen />);
  await expect.element(page.getByText(placa(0), { exact: true })).toBeVisible();
  const cartoesNaTela = () =>
    [...document.querySelectorAll<HTMLElement>('[aria-posinset]')]
      .sort(
        (a, b) => Number(a.getAttribute('aria-posinset')) - Number(b.getAttribute('aria-posinset')),
      )
      .map((e) => e.getBoundingClientRect());
  const alturaAntes = cartoesNaTela()[1].height;
  // the phone's largest text, as the WebView gives it: every font size doubled
  const estilo = document.createElement('style');
  estilo.textContent = [
    '.entrega-linha-corpo { font-size: 2rem !important; }',
    '.entrega-placa { font-size: 2.5rem !important; }',
    '.entrega-hora { font-size: 1.875rem !important; }',
    '.entrega-linha .chip { font-size: 1.5rem !important; }',
  ].join('\n');
  document.head.append(estilo);
  try {
    await vi.waitFor(() => expect(cartoesNaTela()[1].height).toBeGreaterThan(alturaAntes * 1.5));
    const rol = await rolagem();
    await irAte(rol, 300);
    await vi.waitFor(() => {
      const caixas = cartoesNaTela();
      for (let i = 1; i < caixas.length; i++) {
        expect(caixas[i].top).toBeGreaterThanOrEqual(caixas[i - 1].bottom - 1);
      }
    });
    await page.getByText(placa(300), { exact: true }).click();
    await expect.element(page.getByText('Lavagem nº 301')).toBeVisible();
  } finally {
    estilo.remove();
  }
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
