/*
 * Runs the wash screen in a real browser against a fake server and checks both what the page shows
 * and which requests it sends. A fresh server is made before each test; a test sets its replies,
 * mounts the screen with a list item and then clicks buttons by their visible names. Where the
 * moment between request and reply matters, adiado holds the reply back until the test releases
 * it. The groups cover the action table, the display before and after loading, status changes, and
 * signing with its photo warning.
 */
import { IonButton, IonPage } from '@ionic/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { usePilha } from '../comum/pilha/pilha';
import { lerLavagem, type Agendamento } from '../api/lavagem';
import { LavagemScreen } from './lavagem_screen';
import { adiado, ok, recusa, servidorFalso, type Envelope } from '../testes/http_falso';
import { montarComSessao } from '../testes/tela';
import { esperar } from '../testes/esperar';

// The capture screen stands in as a page that shows its prefill and answers yes or no.
vi.mock('../vistoria/captura/capture_screen', () => ({
  // Closing with true or false settles the promise the wash screen awaits from pilha.abrir, so the
  // two buttons stand for the two outcomes it has to tell apart.
  CaptureScreen: ({ agendada }: { agendada?: Agendamento }) => {
    const pilha = usePilha();
    return (
      <IonPage>
        <pre data-testid="agendada">{JSON.stringify(agendada)}</pre>
        <IonButton onClick={() => pilha.fechar(true)}>Vistoria enviada</IonButton>
        <IonButton onClick={() => pilha.fechar(false)}>Vistoria na fila</IonButton>
      </IonPage>
    );
  },
}));

/**
 * The defaults matter as much as the values: four photos keep the warning away, and with no signed
 * mark, delivery right or status text, each test adds just the ones it is about.
 */
const base = {
  id: 1,
  placa: 'ABC1D23',
  nome: 'Maria Souza',
  status: 'pronto',
  data: '19/12/2026',
  hora: '10:30',
  servicos: 'Lavagem completa',
  cobranca_texto: 'Pago no caixa',
  fotos: 4,
};

let srv: ReturnType<typeof servidorFalso>;
beforeEach(() => {
  srv = servidorFalso();
});

/**
 * Waits until the request has been made, not until its reply is drawn, so what follows must use
 * assertions that retry. The list item defaults to the same record, which keeps the page alike
 * before and after loading.
 */
async function abrir(
  registro: Record<string, unknown>,
  resumo: Record<string, unknown> = registro,
) {
  srv.sempre('GET lavagem/1', ok(registro));
  await montarComSessao(() => <LavagemScreen id={1} resumo={lerLavagem(resumo)} />);
  await esperar(() => expect(srv.feitos('GET lavagem/1')).toHaveLength(1));
}

/**
 * Reads the direct children in page order, not just buttons, because the cashier notice is plain
 * text and its place among the actions is checked too.
 */
const acoes = () =>
  [...document.querySelectorAll('.lavagem-acoes > *')].map((e) => e.textContent?.trim());
/**
 * Without the exact match, "Entregar" would also find "Entregar sem assinar" and "Assinar e
 * entregar".
 */
const botao = (nome: string) => page.getByRole('button', { name: nome, exact: true });

describe('actions', () => {
  const F = 'Finalizar lavagem';
  const A = 'Assinar e entregar';
  const E = 'Entregar';
  const C = 'Cliente paga no caixa (Pago no caixa). O caixa recebe e entrega.';
  const S = 'Só colher a assinatura';
  const X = 'Entregar sem assinar';
  // Expected lists follow the order in which acoesDe adds actions. For a wash in "lavando",
  // unsigned and deliverable, finishing comes first and signing alone second; handing over needs
  // "pronto", so the delivery right adds nothing. An unknown state such as "outro" can still be
  // signed, since only "agendado" rules that out.
  it.each([
    ['agendado', false, false, [F]],
    ['agendado', true, true, [F]],
    ['lavando', false, true, [F, S]],
    ['lavando', true, false, [F]],
    ['pronto', false, true, [A, S, X]],
    ['pronto', true, true, [E]],
    ['pronto', false, false, [C, S]],
    ['pronto', true, false, [C]],
    ['entregue', false, true, [S]],
    ['entregue', true, true, []],
    ['outro', false, false, [S]],
  ])('%s, signed %s, may deliver %s', async (status, assinado, pode_entregar, esperado) => {
    await abrir({ ...base, status, assinado, pode_entregar });
    await esperar(() => expect(acoes()).toEqual(esperado));
  });
});

describe('what is shown', () => {
  it('a slow load and a slow change of state each show that work is under way', async () => {
    const carga = adiado<Envelope>();
    // The held reply must be in place before mounting, because the screen sends its first request
    // as soon as it appears.
    srv.proxima('GET lavagem/1', () => carga.promessa);
    await montarComSessao(() => (
      <LavagemScreen id={1} resumo={lerLavagem({ ...base, status: 'lavando' })} />
    ));
    const progresso = page.getByRole('progressbar', { name: 'Carregando a lavagem' });
    await expect.element(progresso).toBeVisible();
    carga.resolver(ok({ ...base, status: 'lavando' }));
    await expect.element(progresso).not.toBeInTheDocument();

    const mudanca = adiado<Envelope>();
    srv.proxima('POST lavagem/1/status', () => mudanca.promessa);
    await botao('Finalizar lavagem').click();
    await botao('Sim').click();
    await esperar(() => expect(document.querySelector('.botao-grande ion-spinner')).not.toBeNull());
    // The button is still found by its name while the spinner turns, so the label has to stay in
    // place during the change.
    await expect.element(botao('Finalizar lavagem')).toBeDisabled();
    // With "pronto" the finish action is no longer offered, so the button goes away instead of
    // being enabled again.
    mudanca.resolver(ok({ ...base, status: 'pronto' }));
    await expect.element(botao('Finalizar lavagem')).not.toBeInTheDocument();
    expect(document.querySelector('.lavagem-acoes ion-spinner')).toBeNull();
  });

  it('the list item first, then the record with lines, total and marks', async () => {
    const r = adiado<Envelope>();
    srv.proxima('GET lavagem/1', () => r.promessa);
    await montarComSessao(() => (
      <LavagemScreen id={1} resumo={lerLavagem({ ...base, status: 'lavando' })} />
    ));
    await expect.element(page.getByText('Lavagem completa')).toBeVisible();
    // Before the record arrives the list's service text is shown and no total; once it has
    // arrived, the item lines take the place of that text.
    expect(page.getByText('Total').query()).toBeNull();
    r.resolver(
      ok({
        ...base,
        status: 'lavando',
        status_texto: 'Em lavagem',
        faturado: true,
        lavador: 'Carlos',
        requisicao: 'REQ-9',
        itens: [
          { descricao: 'Polimento', valor: 1234.5 },
          { descricao: 'Cera', valor: 12 },
          { valor: 'x' },
        ],
        total: 1246.5,
        observacoes: 'Risco na porta.',
      }),
    );
    // Waiting for one amount proves the record is drawn, so the plain reads after it need no
    // retry. The item with no description and an unreadable amount still gets a line, shown as a
    // lone dash.
    await expect.element(page.getByText('R$ 1234,50')).toBeVisible();
    const textos = [...document.querySelectorAll('.lavagem-item')].map((e) => e.textContent);
    expect(textos).toEqual(['PolimentoR$ 1234,50', 'CeraR$ 12,00', '—', 'TotalR$ 1246,50']);
    expect(page.getByText('Lavagem completa').query()).toBeNull(); // "servicos" only before
    for (const t of [
      'Em lavagem',
      '19/12/2026 10:30 · Carlos',
      'Requisição REQ-9',
      'Risco na porta.',
    ]) {
      await expect.element(page.getByText(t, { exact: true })).toBeVisible();
    }
    // The reminder appears because the wash is billed, unsigned and already past "agendado";
    // changing one of the three would remove it.
    await expect
      .element(page.getByText('✍ Cliente faturado: peça a assinatura na retirada.'))
      .toBeVisible();
    const cobranca = page.getByText('Pago no caixa', { exact: true }).element();
    expect(getComputedStyle(cobranca).color).toBe('rgb(63, 81, 181)');
  });

  it('no lines without items, status value as label, signed line', async () => {
    // A total of 99 with an empty item list must not produce a total line, and without a status
    // text the raw state serves as label.
    await abrir({ ...base, itens: [], total: 99, assinado: true, assinado_em: '10:41' });
    await expect.element(page.getByText('Assinado pelo cliente')).toBeVisible();
    await expect.element(page.getByText('10:41')).toBeVisible();
    await expect.element(page.getByText('pronto', { exact: true })).toBeVisible();
    expect(document.querySelectorAll('.lavagem-item')).toHaveLength(0);
  });
});

describe('status change', () => {
  it('"Não" sends nothing; "Sim" disables every action until the reply', async () => {
    await abrir({ ...base, pode_entregar: true });
    await botao('Entregar sem assinar').click();
    await expect.element(page.getByText('Entregar SEM a assinatura do cliente?')).toBeVisible();
    await botao('Não').click();
    // The first dialog has to be gone before the second click, or that click would meet the old
    // question instead of the button.
    await esperar(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(srv.feitos('POST lavagem/1/status')).toHaveLength(0);

    const r = adiado<Envelope>();
    srv.proxima('POST lavagem/1/status', () => r.promessa);
    await botao('Entregar sem assinar').click();
    await botao('Sim').click();
    await esperar(() => expect(srv.feitos('POST lavagem/1/status')).toHaveLength(1));
    // Holding the reply keeps the busy state in place long enough to look at it. All three buttons
    // must be off, not just the one tapped, and either the attribute or the Ionic class counts as
    // disabled.
    await esperar(() => {
      const controles = [...document.querySelectorAll('.lavagem-acoes ion-button')];
      expect(
        controles.map((b) => b.hasAttribute('disabled') || b.classList.contains('button-disabled')),
      ).toEqual([true, true, true]);
    });
    expect(srv.feitos('POST lavagem/1/status')[0].campos).toEqual([['status', 'entregue']]);
    r.resolver(ok({ ...base, status: 'entregue', status_texto: 'Entregue' }, 'Veículo entregue.'));
    await expect.element(page.getByText('Veículo entregue.')).toBeVisible();
    await expect.element(page.getByText('Entregue', { exact: true })).toBeVisible();
    // The reply carries no signature, so a delivered wash still offers to collect one, and nothing
    // else.
    await esperar(() => expect(acoes()).toEqual(['Só colher a assinatura']));
  });

  it('a refusal keeps the record and re-enables the actions', async () => {
    await abrir({ ...base, status: 'lavando' });
    // Queued after opening, for the next status request only. The refusal reaches the screen as an
    // error: its text is shown, the record is not replaced and the busy state is cleared.
    srv.proxima('POST lavagem/1/status', recusa(422, 'Esta lavagem já foi finalizada.'));
    await botao('Finalizar lavagem').click();
    await expect
      .element(
        page.getByText('Finalizar a lavagem do ABC1D23? O cliente é avisado que está pronto.'),
      )
      .toBeVisible();
    await botao('Sim').click();
    await expect.element(page.getByText('Esta lavagem já foi finalizada.')).toBeVisible();
    await expect.element(botao('Finalizar lavagem')).toBeEnabled();
  });
});

describe('signing and the no-photo warning', () => {
  const aviso = () => page.getByText('Sem fotos de vistoria');
  const assinatura = () => page.getByText('Assinatura — ABC1D23');

  // A count of zero warns even when the wash is marked inspected. With no count the mark decides:
  // inspected passes, not inspected warns.
  it.each([
    [{ fotos: 0, vistoriado: true }, true],
    [{ fotos: undefined, vistoriado: true }, false],
    [{ fotos: undefined }, true],
  ])('%j warns: %s', async (fotos, avisa) => {
    await abrir({ ...base, ...fotos });
    await botao('Só colher a assinatura').click();
    // Each branch waits for something to appear; checking only that the warning is absent could
    // pass before the screen had reacted.
    if (avisa) await expect.element(aviso()).toBeVisible();
    else await expect.element(assinatura()).toBeVisible();
  });

  it('"Assinar sem fotos" opens the pad; backdrop stops', async () => {
    await abrir({ ...base, fotos: 0 });
    await botao('Só colher a assinatura').click();
    await expect
      .element(page.getByText(/ABC1D23 está sem nenhuma foto de vistoria\.\s+Tire as fotos/))
      .toBeVisible();
    // A backdrop dismissal gives neither of the two choices, so signing must stop there. Tapping
    // the button again afterwards also shows that the stopped action no longer blocks new ones.
    await (document.querySelector('ion-alert') as HTMLIonAlertElement).dismiss(
      undefined,
      'backdrop',
    );
    await esperar(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(assinatura().query()).toBeNull();
    await botao('Só colher a assinatura').click();
    await botao('Assinar sem fotos').click();
    await expect.element(assinatura()).toBeVisible();
    await expect.element(botao('Confirmar assinatura')).toBeVisible();
  });

  it('"Tirar fotos agora" opens the prefilled capture screen, reloads on yes, no pad', async () => {
    await abrir({ ...base, fotos: 0, telefone: '119', lavador: 'Carlos', hora: null });
    await botao('Só colher a assinatura').click();
    await botao('Tirar fotos agora').click();
    const pre = await page.getByTestId('agendada').findElement();
    // the wash's phone and washer stay behind, and a null time is no time
    expect(JSON.parse(pre.textContent!)).toEqual({
      id: 1,
      idTexto: '1',
      placa: 'ABC1D23',
      nome: 'Maria Souza',
      telefone: '',
      data: '19/12/2026',
      hora: '',
      servicos: 'Lavagem completa',
      vistoriado: false,
    });
    // Closing with true causes the second load. The pad must stay closed even so, because choosing
    // photos ends the signing that was started.
    await botao('Vistoria enviada').click();
    await esperar(() => expect(srv.feitos('GET lavagem/1')).toHaveLength(2));
    expect(assinatura().query()).toBeNull();
  });

  it('when the record never loaded, signing skips the check', async () => {
    // Every load fails here, so abrir, which sets a good reply, cannot be used. The list item says
    // zero photos, yet no warning may come from it: the count is believed only from a loaded
    // record.
    srv.sempre('GET lavagem/1', 'sem-conexao');
    await montarComSessao(() => (
      <LavagemScreen id={1} resumo={lerLavagem({ ...base, fotos: 0, pode_entregar: true })} />
    ));
    await expect.element(page.getByText('Sem conexão com o servidor')).toBeVisible();
    await botao('Assinar e entregar').click();
    await expect.element(assinatura()).toBeVisible();
    // One request comes from opening the screen and one from the retry that signing makes before
    // it goes on.
    expect(srv.feitos('GET lavagem/1')).toHaveLength(2); // loaded again first
    expect(aviso().query()).toBeNull();
  });
});
