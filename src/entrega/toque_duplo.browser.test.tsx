// A hurried double tap on any delivery action: one dialog, one screen, one request.
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { EntregaScreen } from './entrega_screen';
import { LavagemScreen } from './lavagem_screen';
import { lerLavagem } from '../api/lavagem';
import { adiado, ok, servidorFalso, type Envelope } from '../testes/http_falso';
import { montarComSessao } from '../testes/tela';
import { esperar } from '../testes/esperar';

/**
 * With four photos the signing cases go straight to the pad; with none, assinar would ask about
 * photos first.
 */
const base = {
  id: 1,
  placa: 'ABC1D23',
  nome: 'Maria Souza',
  status: 'pronto',
  hora: '10:30',
  servicos: 'Lavagem completa',
  fotos: 4,
};

let srv: ReturnType<typeof servidorFalso>;
beforeEach(() => {
  srv = servidorFalso();
});

/** Two taps in the same instant, before any render could disable the button. */
async function tocarDuasVezes(nome: string) {
  // The element is looked up once and clicked through the DOM, because a locator's own click is
  // asynchronous and would leave time for a render between the two.
  const el = (await page
    .getByRole('button', { name: nome, exact: true })
    .findElement()) as HTMLElement;
  el.click();
  el.click();
}

const quantos = (seletor: string) => document.querySelectorAll(seletor).length;

/** Waits for one of `seletor`, then a moment longer for a second that must not come. */
async function apenasUm(seletor: string) {
  await esperar(() => expect(quantos(seletor)).toBeGreaterThan(0));
  await new Promise((r) => setTimeout(r, 400));
  expect(quantos(seletor)).toBe(1);
}

/**
 * Mounts the detail directly, with its summary read from the same record the server will answer
 * with. It waits until the request has been made, not until the answer is drawn.
 */
async function abrirLavagem(registro: Record<string, unknown>) {
  srv.sempre('GET lavagem/1', ok(registro));
  await montarComSessao(() => <LavagemScreen id={1} resumo={lerLavagem(registro)} />);
  await esperar(() => expect(srv.feitos('GET lavagem/1')).toHaveLength(1));
}

describe('status changes', () => {
  // Each case gives the button's label, the fields that make it appear, and the status the request
  // must carry.
  it.each([
    ['Finalizar lavagem', { status: 'lavando' }, 'pronto'],
    ['Entregar', { assinado: true, pode_entregar: true }, 'entregue'],
    ['Entregar sem assinar', { pode_entregar: true }, 'entregue'],
  ])('"%s": one question, one request', async (nome, extra, novo) => {
    await abrirLavagem({ ...base, ...extra });
    await tocarDuasVezes(nome);
    await apenasUm('ion-alert');
    // The answer is held back so that the change is still being sent during the second double tap;
    // an immediate answer would end that state too early.
    const r = adiado<Envelope>();
    srv.proxima('POST lavagem/1/status', () => r.promessa);
    await page.getByRole('button', { name: 'Sim' }).click();
    await esperar(() => expect(srv.feitos('POST lavagem/1/status')).toHaveLength(1));
    // and while it is sent, a further double tap does nothing
    await tocarDuasVezes(nome).catch(() => undefined);
    await new Promise((ok) => setTimeout(ok, 300));
    expect(quantos('ion-alert')).toBe(0);
    r.resolver(ok({ ...base, status: novo }, 'Feito.'));
    await expect.element(page.getByText('Feito.')).toBeVisible();
    const feitos = srv.feitos('POST lavagem/1/status');
    // Compares whole requests, not just their number: for the first case, one request with the
    // single field status set to pronto.
    expect(feitos.map((f) => f.campos)).toEqual([[['status', novo]]]);
  });
});

// Drags one stroke of `n` points over the pad.
function assinarNoQuadro(c: HTMLCanvasElement, n = 10) {
  const r = c.getBoundingClientRect();
  const evento = (tipo: string, i: number) =>
    c.dispatchEvent(
      new PointerEvent(tipo, {
        bubbles: true,
        pointerId: 3,
        clientX: r.left + 30 + i * 20,
        clientY: r.top + 60,
        buttons: 1,
      }),
    );
  // With ten points the stroke runs from 30 to 210 pixels right of the pad's left edge, at 60
  // below its top, and is released where the last move ended.
  evento('pointerdown', 0);
  for (let i = 1; i < n; i++) evento('pointermove', i);
  evento('pointerup', n - 1);
}

describe('signing', () => {
  it.each([
    ['Assinar e entregar', { pode_entregar: true }, 'Assinar e entregar', true],
    ['Só colher a assinatura', { pode_entregar: true }, 'Confirmar assinatura', false],
  ])('"%s": one pad, and on it one signature sent', async (nome, extra, confirmar, entregar) => {
    await abrirLavagem({ ...base, ...extra });
    await tocarDuasVezes(nome);
    await apenasUm('canvas[aria-label="Quadro de assinatura"]');
    const c = document.querySelector<HTMLCanvasElement>(
      'canvas[aria-label="Quadro de assinatura"]',
    )!;
    // The stroke is placed from the pad's measured rectangle, so the pad must have its size first;
    // a height above 100 keeps the points at 60 inside it.
    await esperar(() => expect(c.clientHeight).toBeGreaterThan(100));
    assinarNoQuadro(c);
    const r = adiado<Envelope>();
    srv.proxima('POST lavagem/1/assinar', () => r.promessa);
    // On the delivery case the pad's confirm button has the same name as the button that opened
    // it, so the last match is taken.
    const pad = page.getByRole('button', { name: confirmar, exact: true }).last();
    const el = (await pad.findElement()) as HTMLElement;
    el.click();
    el.click();
    await esperar(() => expect(srv.feitos('POST lavagem/1/assinar')).toHaveLength(1));
    await new Promise((ok) => setTimeout(ok, 300));
    r.resolver(ok({ ...base, assinado: true }, 'Assinatura registrada.'));
    await expect.element(page.getByText('Assinatura registrada.')).toBeVisible();
    // Counted again after the answer, so a second request sent only once the first has finished
    // would be caught too.
    expect(srv.feitos('POST lavagem/1/assinar')).toHaveLength(1);
    const campos = new Map(srv.feitos('POST lavagem/1/assinar')[0].campos);
    // Only the presence of the field is checked: it is sent when signing also delivers, and left
    // out when only the signature is collected.
    expect(campos.has('entregar')).toBe(entregar);
    await esperar(() => expect(quantos('canvas[aria-label="Quadro de assinatura"]')).toBe(0));
  });

  it('without photos: one warning, not two', async () => {
    // With no photos the flow stops at the warning, before any pad is loaded, so the dialogs are
    // what must not double.
    await abrirLavagem({ ...base, fotos: 0 });
    await tocarDuasVezes('Só colher a assinatura');
    await apenasUm('ion-alert');
  });
});

it('a row of the list: one wash screen', async () => {
  srv.sempre('GET lavagens', ok([{ ...base, id: 1 }]));
  srv.sempre('GET lavagem/1', ok(base));
  await montarComSessao(() => <EntregaScreen />);
  const placa = await page.getByText('ABC1D23', { exact: true }).findElement();
  const card = placa.closest('ion-card')!;
  card.click();
  card.click();
  await expect.element(page.getByText('Lavagem nº 1')).toBeVisible();
  await new Promise((ok) => setTimeout(ok, 400));
  expect(page.getByText('Lavagem nº 1').all()).toHaveLength(1);
  // A LavagemScreen requests its record on mount, so a second one opened underneath would show up
  // here as a second request.
  expect(srv.feitos('GET lavagem/1')).toHaveLength(1);
});
