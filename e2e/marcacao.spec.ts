import type { Page } from '@playwright/test';
import { entrar, esperarParado, expect, test } from './ambiente';
import { vigiarPolitica } from './verificacoes';
import { SEM_INTERNET, tirarFotos } from './vistoria';

// Markup that the server may hand over in any text: each would do harm if it were parsed.
const MARCACOES = [
  '<b data-m>negrito</b>',
  '<img src=x data-m onerror="window.invadido=1">',
  '<meta http-equiv="refresh" content="0;url=/fora" data-m>',
  '<style data-m>body{display:none}</style>',
];
const TODAS = MARCACOES.join('');
/** A server text: a label of its own, then every piece of markup. */
const v = (rotulo: string) => `${rotulo} ${TODAS}`;

/**
 * From the page's first moment: every HTML parse whose input holds
 * the markup above (whatever element or fragment it is for, attached or not).
 */
const VIGIAR = `(() => {
  window.analisados = [];
  const anotar = (onde, texto) => {
    if (String(texto).includes('data-m')) window.analisados.push(onde + ': ' + String(texto));
  };
  for (const [alvo, nome] of [[Element.prototype, 'innerHTML'], [Element.prototype, 'outerHTML'],
      [ShadowRoot.prototype, 'innerHTML']]) {
    const d = Object.getOwnPropertyDescriptor(alvo, nome);
    Object.defineProperty(alvo, nome, { ...d, set(t) { anotar(nome, t); d.set.call(this, t); } });
  }
  const embrulhar = (alvo, nome, i) => {
    const f = alvo[nome];
    alvo[nome] = function (...a) { anotar(nome, a[i]); return f.apply(this, a); };
  };
  embrulhar(Element.prototype, 'insertAdjacentHTML', 1);
  embrulhar(Range.prototype, 'createContextualFragment', 0);
  embrulhar(DOMParser.prototype, 'parseFromString', 0);
  embrulhar(Document.prototype, 'write', 0);
})();`;

/** Elements carrying the marker, in the document and every shadow root. */
function construidos(p: Page): Promise<number> {
  return p.evaluate(() => {
    let n = 0;
    const andar = (raiz: Document | ShadowRoot) => {
      for (const el of raiz.querySelectorAll('*')) {
        if (el.hasAttribute('data-m')) n++;
        if (el.shadowRoot) andar(el.shadowRoot);
      }
    };
    andar(document);
    return n;
  });
}

async function nadaAnalisado(p: Page, onde: string) {
  const r = await p.evaluate(() => {
    const w = window as unknown as { analisados: string[]; invadido?: number };
    return { analisados: w.analisados, invadido: w.invadido ?? null };
  });
  expect(r, onde).toEqual({ analisados: [], invadido: null });
  expect(await construidos(p), onde).toBe(0);
  expect(await p.evaluate(() => getComputedStyle(document.body).display), onde).not.toBe('none');
}

/** Waits for the pad to stand still after sliding in, then draws one stroke across it. */
async function assinar(p: Page) {
  const pad = p.getByLabel('Quadro de assinatura');
  await esperarParado(pad);
  const c = (await pad.boundingBox())!;
  await p.mouse.move(c.x + 30, c.y + 80);
  await p.mouse.down();
  for (let x = 60; x <= 300; x += 30) await p.mouse.move(c.x + x, c.y + 80, { steps: 2 });
  await p.mouse.up();
}

test('server text with markup shows as text on every screen, and nothing is parsed', async ({
  page: app,
  demo,
}) => {
  test.setTimeout(120_000);
  // Every text field of every wash, each with a label of its own.
  for (const l of demo.estado.lavagens) {
    Object.assign(l, {
      placa: v(`placa-${l.id}`),
      hora: v(`hora-${l.id}`),
      nome: v(`nome-${l.id}`),
      servicos: v(`servicos-${l.id}`),
      cobranca_texto: v(`cobranca-${l.id}`),
      observacoes: v(`observacoes-${l.id}`),
      lavador: v(`lavador-${l.id}`),
      requisicao: v(`requisicao-${l.id}`),
      itens: l.itens.map((it, k) => ({ ...it, descricao: v(`item-${l.id}-${k}`) })),
    });
  }
  demo.estado.lavagens.find((l) => l.id === 105)!.fotos = 0;
  const navegacoes: string[] = [];
  app.on('framenavigated', (f) => f === app.mainFrame() && navegacoes.push(f.url()));
  await app.addInitScript({ content: VIGIAR });
  const politica = await vigiarPolitica(app);
  await app.goto(demo.url);

  // Login: the server's refusal, in red.
  await app.route('**/api/app/login', (r) =>
    r.fulfill({ status: 401, json: { status: 'ERRO', message: v('login') } }),
  );
  await entrar(app);
  await expect(app.getByRole('alert')).toHaveText(v('login'));
  await nadaAnalisado(app, 'login');
  await app.unroute('**/api/app/login');
  await entrar(app);

  // Capture screen: the row of today's washes, a search's refusal, and a queued inspection
  // (its reset draws the row again).
  await tirarFotos(app);
  await expect(app.locator('.chip-agendada').first()).toContainText(v('placa-101'));
  await expect(app.locator('.chip-agendada').first()).toContainText(v('hora-101'));
  await app.route('**/api/app/buscar/**', (r) =>
    r.fulfill({ status: 404, json: { status: 'ERRO', message: v('busca') } }),
  );
  await app.getByLabel('Placa').fill('ABC1D23');
  await app.getByRole('button', { name: 'Buscar' }).click();
  await expect(app.getByText(v('busca'))).toBeVisible();
  await nadaAnalisado(app, 'captura');
  demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
  await app.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(app.getByText(SEM_INTERNET).last()).toBeVisible();
  await expect(app.getByText('Foto 1 de 4')).toBeVisible();
  demo.falhar({ modo: 'nenhuma' });
  await nadaAnalisado(app, 'vistoria na fila');

  // Delivery list, then a wash in full, its question and the server's message.
  await app.getByRole('tab', { name: 'Entrega' }).click();
  const linha = app.locator('.entrega-linha', { hasText: v('placa-103') });
  for (const campo of ['placa-103', 'hora-103', 'nome-103', 'servicos-103'])
    await expect(linha).toContainText(v(campo));
  await nadaAnalisado(app, 'lista');
  await linha.click();
  await expect(app.getByText('Lavagem nº 103')).toBeVisible();
  const lavagem = app.locator('.lavagem');
  for (const campo of ['nome-103', 'item-103-0', 'observacoes-103', 'lavador-103'])
    await expect(lavagem).toContainText(v(campo));
  await app.route('**/api/app/lavagem/103/status', async (r) => {
    const resposta = await r.fetch();
    const corpo = (await resposta.json()) as Record<string, unknown>;
    await r.fulfill({ response: resposta, json: { ...corpo, message: v('mensagem') } });
  });
  await app.getByRole('button', { name: 'Finalizar lavagem' }).click();
  await expect(app.locator('ion-alert')).toContainText(v('placa-103'));
  await nadaAnalisado(app, 'pergunta');
  await app.getByRole('button', { name: 'Sim' }).click();
  await expect(app.getByText(v('mensagem'))).toBeVisible();
  await nadaAnalisado(app, 'lavagem');
  await app.getByRole('button', { name: 'Voltar' }).click();

  // A wash without photos: the warning, the pad with the customer's texts, a refusal there,
  // then the reply's message back on the wash.
  await app.locator('.entrega-linha', { hasText: v('placa-105') }).click();
  await app.getByRole('button', { name: 'Só colher a assinatura' }).click();
  await expect(app.locator('ion-alert')).toContainText(v('placa-105'));
  await nadaAnalisado(app, 'aviso');
  await app.getByRole('button', { name: 'Assinar sem fotos' }).click();
  const tela = app.locator('.assinatura');
  await expect(app.getByText(`Assinatura — ${v('placa-105')}`)).toBeVisible();
  for (const campo of ['nome-105', 'servicos-105', 'cobranca-105'])
    await expect(tela).toContainText(v(campo));
  await assinar(app);
  await app.route('**/api/app/lavagem/105/assinar', (r) =>
    r.fulfill({ status: 422, json: { status: 'ERRO', message: v('recusa') } }),
  );
  await tela.getByRole('button', { name: 'Confirmar assinatura' }).click();
  await expect(tela).toContainText(v('recusa'));
  await nadaAnalisado(app, 'assinatura');
  await app.unroute('**/api/app/lavagem/105/assinar');
  await app.route('**/api/app/lavagem/105/assinar', async (r) => {
    const resposta = await r.fetch();
    const corpo = (await resposta.json()) as Record<string, unknown>;
    await r.fulfill({ response: resposta, json: { ...corpo, message: v('assinada') } });
  });
  await tela.getByRole('button', { name: 'Confirmar assinatura' }).click();
  await expect(app.getByText(v('assinada'))).toBeVisible();
  await nadaAnalisado(app, 'fim');

  // The whole run: no policy violation, no page but the app's own.
  expect(await politica()).toEqual([]);
  expect(navegacoes.every((u) => new URL(u).pathname === '/')).toBe(true);
});
