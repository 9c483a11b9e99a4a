/*
 * Runs the delivery list in a browser page against a fake server, from the first load to opening a
 * wash, timed reloads, the expired session and the filter. Replies are set up before the screen is
 * mounted, because it asks for the list at once. Those given to `proxima` are used up one per
 * request, in the order queued, while `sempre` sets a standing reply. The requests recorded by the
 * server are then counted to prove that a load did or did not happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { EntregaScreen } from './entrega_screen';
import { adiado, ok, recusa, servidorFalso, type Envelope } from '../testes/http_falso';
import { montarComSessao } from '../testes/tela';
import { esperar } from '../testes/esperar';

/**
 * A raw row as the server would send it. `id` is `unknown` so that a test can pass an unusable
 * one, and `extra` is spread last so that it overrides the defaults.
 */
const item = (id: unknown, placa: string, extra: Record<string, unknown> = {}) => ({
  id,
  placa,
  status: 'agendado',
  hora: '08:30',
  nome: 'Maria Souza',
  servicos: 'Lavagem completa',
  ...extra,
});

let srv: ReturnType<typeof servidorFalso>;
beforeEach(() => {
  srv = servidorFalso();
  // The detail of wash 101, for the test that opens its row; the replies for the list are left to
  // each test.
  srv.sempre('GET lavagem/101', ok(item(101, 'ABC1D23')));
});
afterEach(() => {
  // Some tests replace the interval functions; the real ones must be back before the next test
  // mounts its screen.
  vi.useRealTimers();
});

/**
 * Climbs from the plate's text to its card, so that marks and status are read from that row and no
 * other.
 */
async function linha(placa: string): Promise<HTMLElement> {
  const el = await page.getByText(placa, { exact: true }).findElement();
  return el.closest('ion-card')!;
}

describe('first load', () => {
  it('spinner, then the list', async () => {
    // The reply is held back until `resolver` is called, which keeps the spinner up long enough to
    // be seen; an immediate answer could remove it before the check.
    const r = adiado<Envelope>();
    srv.proxima('GET lavagens', () => r.promessa);
    await montarComSessao(() => <EntregaScreen />);
    await expect.element(page.getByLabelText('Carregando')).toBeVisible();
    r.resolver(ok([item(101, 'ABC1D23')]));
    await expect.element(page.getByText('ABC1D23')).toBeVisible();
    await expect.element(page.getByText('Maria Souza')).toBeVisible();
    expect(page.getByLabelText('Carregando').query()).toBeNull();
  });

  it('an error stands in for the list until a list exists', async () => {
    // Three loads with three outcomes: a failure with no list yet, whose error takes the list's
    // place; a success; and a failure while the list is on screen.
    srv.proxima('GET lavagens', 'sem-conexao');
    srv.proxima('GET lavagens', ok([item(101, 'ABC1D23')]));
    srv.proxima('GET lavagens', recusa(500, 'Banco fora do ar.'));
    await montarComSessao(() => <EntregaScreen />);
    await expect.element(page.getByText('Sem conexão com o servidor')).toBeVisible();
    await page.getByRole('button', { name: 'Recarregar' }).click();
    await expect.element(page.getByText('ABC1D23')).toBeVisible();
    expect(page.getByText('Sem conexão com o servidor').query()).toBeNull();
    // a load asked for that fails keeps the list and says why at the bottom
    await page.getByRole('button', { name: 'Recarregar' }).click();
    await expect.element(page.getByText('Banco fora do ar.')).toBeVisible();
    await expect.element(page.getByText('ABC1D23')).toBeVisible();
  });

  it('an empty day', async () => {
    srv.sempre('GET lavagens', ok([]));
    await montarComSessao(() => <EntregaScreen />);
    await expect.element(page.getByText('Nenhuma lavagem hoje.')).toBeVisible();
  });
});

describe('rows', () => {
  // Each case pairs raw fields with what its row must show. Without `status_texto` the label falls
  // back to the raw status. `faturado: 1` is not `true`, so AAA0004 gets no mark at all, and
  // `cancelado`, a state with no colour of its own, takes the one of `agendado`.
  const casos = [
    {
      placa: 'AAA0001',
      extra: { faturado: true },
      marcas: ['faturado'],
      rotulo: 'agendado',
      cor: 'rgb(177, 80, 0)',
    },
    {
      placa: 'AAA0002',
      extra: { faturado: true, status: 'lavando', status_texto: 'Lavando' },
      marcas: ['faturado', 'falta assinar'],
      rotulo: 'Lavando',
      cor: 'rgb(23, 107, 191)',
    },
    {
      placa: 'AAA0003',
      extra: { faturado: true, assinado: true, status: 'pronto', status_texto: 'Pronto' },
      marcas: ['faturado', '✍ assinado'],
      rotulo: 'Pronto',
      cor: 'rgb(48, 122, 52)',
    },
    {
      placa: 'AAA0004',
      extra: { faturado: 1, status: 'entregue' },
      marcas: [],
      rotulo: 'entregue',
      cor: 'rgb(108, 108, 108)',
    },
    {
      placa: 'AAA0005',
      extra: { faturado: true, status: 'cancelado', status_texto: 'Cancelado' },
      marcas: ['faturado', 'falta assinar'],
      rotulo: 'Cancelado',
      cor: 'rgb(177, 80, 0)',
    },
  ];

  it('marks and status colour per state', async () => {
    srv.sempre('GET lavagens', ok(casos.map((c, i) => item(i + 1, c.placa, c.extra))));
    await montarComSessao(() => <EntregaScreen />);
    for (const c of casos) {
      const el = await linha(c.placa);
      const marcas = [...el.querySelectorAll('.entrega-marcas .chip')].map((m) => m.textContent);
      expect(marcas, c.placa).toEqual(c.marcas);
      const rotulo = el.querySelector<HTMLElement>('.entrega-linha-status .chip')!;
      // The browser reports a computed hex colour as `rgb(...)`, which is why the cases spell
      // colours that way.
      expect([rotulo.textContent, getComputedStyle(rotulo).color]).toEqual([c.rotulo, c.cor]);
    }
  });

  it('a row without a usable id shows but does not open; a row opens and its return reloads', async () => {
    srv.sempre(
      'GET lavagens',
      ok([item('x', 'SEMID00'), item(101, 'ABC1D23'), { placa: 'SOPLACA' }]),
    );
    await montarComSessao(() => <EntregaScreen />);
    await expect.element(page.getByText('SOPLACA')).toBeVisible();
    // `force` skips the checks made before a click, such as whether the element is enabled, so the
    // click is sent even to a row that does not open.
    await page.getByText('SEMID00').click({ force: true });
    expect(srv.pedidos.some((p) => p.caminho.startsWith('lavagem/'))).toBe(false);
    await page.getByText('ABC1D23').click();
    await expect.element(page.getByText('Lavagem nº 101')).toBeVisible();
    // Counted while the wash is open, so that the one extra request expected below can only come
    // from the return.
    const antes = srv.feitos('GET lavagens').length;
    await page.getByRole('button', { name: 'Voltar' }).click();
    await esperar(() => expect(srv.feitos('GET lavagens').length).toBe(antes + 1));
  });
});

describe('reloads', () => {
  it('every 45 s; a silent failure with a list shown changes nothing', async () => {
    // Only the interval functions are faked. `setTimeout` stays real, so the 100 ms pause further
    // down really passes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    srv.proxima('GET lavagens', ok([item(101, 'ABC1D23')]));
    srv.proxima('GET lavagens', ok([item(101, 'ABC1D23'), item(102, 'BRA2E19')]));
    srv.proxima('GET lavagens', 'sem-conexao');
    await montarComSessao(() => <EntregaScreen />);
    await expect.element(page.getByText('ABC1D23')).toBeVisible();
    // At 44 s there is still only the request made on mounting; one more second completes the
    // period and brings the second list.
    vi.advanceTimersByTime(44_000);
    expect(srv.feitos('GET lavagens')).toHaveLength(1);
    vi.advanceTimersByTime(1_000);
    await expect.element(page.getByText('BRA2E19')).toBeVisible();
    vi.advanceTimersByTime(45_000);
    await esperar(() => expect(srv.feitos('GET lavagens')).toHaveLength(3));
    // The third request has gone out, but its failure may not have been handled yet. The pause
    // gives the screen time to react before the test claims that nothing changed.
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(page.getByText('BRA2E19')).toBeVisible();
    expect(page.getByText('Sem conexão com o servidor').query()).toBeNull();
  });

  it('an expired session, even on a silent load, logs out and shows the login screen', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    srv.proxima('GET lavagens', ok([item(101, 'ABC1D23')]));
    srv.proxima('GET lavagens', recusa(401, 'Sessão expirada. Faça login novamente.'));
    const { prefs } = await montarComSessao(() => <EntregaScreen />);
    await expect.element(page.getByText('ABC1D23')).toBeVisible();
    vi.advanceTimersByTime(45_000);
    await expect.element(page.getByText('Sessão expirada. Faça login novamente.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // Logging out must also clear the stored token and user, not just change the screen.
    expect([prefs.dados.get('token'), prefs.dados.get('usuario')]).toEqual([undefined, undefined]);
    // the list is gone with its timer
    await esperar(() => expect(page.getByText('ABC1D23').query()).toBeNull());
    // Two more periods go by and the count stays at two, the first load and the refused one. An
    // interval left running would have added requests.
    vi.advanceTimersByTime(90_000);
    expect(srv.feitos('GET lavagens')).toHaveLength(2);
  });
});

describe('order and plate filter', () => {
  // Read in document order, so the tests check the rows as drawn rather than the data behind them.
  const naTela = () => [...document.querySelectorAll('.entrega-placa')].map((el) => el.textContent);

  it('ready first and delivered last; the filter finds a plate and survives a reload', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const dia = [
      item(1, 'AAA0001', { status: 'entregue' }),
      item(2, 'AAA0002', { status: 'agendado' }),
      item(3, 'AAA0003', { status: 'pronto' }),
      item(4, 'BRA2E19', { status: 'lavando' }),
    ];
    srv.proxima('GET lavagens', ok(dia));
    srv.proxima('GET lavagens', ok([...dia, item(5, 'BRA2E20', { status: 'pronto' })]));
    await montarComSessao(() => <EntregaScreen />);
    await expect.element(page.getByText('AAA0003')).toBeVisible();
    expect(naTela()).toEqual(['AAA0003', 'BRA2E19', 'AAA0002', 'AAA0001']);

    await page.getByLabelText('Filtrar', { exact: true }).fill('bra-2e');
    await vi.waitFor(() => expect(naTela()).toEqual(['BRA2E19']));
    vi.advanceTimersByTime(45_000);
    // The reload brings a fifth wash that also matches `bra-2e`. It appears without the filter
    // being typed again, and above BRA2E19 because a ready car precedes one being washed among the
    // filtered rows too.
    await vi.waitFor(() => expect(naTela()).toEqual(['BRA2E20', 'BRA2E19']));

    await page.getByLabelText('Filtrar', { exact: true }).fill('XYZ');
    await expect.element(page.getByText('Nenhuma lavagem com essa placa.')).toBeVisible();
    await page.getByLabelText('Filtrar', { exact: true }).fill('');
    // With the filter emptied, all five washes of the second reply are back, with no further
    // request needed.
    await vi.waitFor(() => expect(naTela()).toHaveLength(5));
  });
});
