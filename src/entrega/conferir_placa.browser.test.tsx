/*
 * Drives the wash screen through a plate check before the car is handed back, with a fake server,
 * camera, plate reader and file store. abrir sets what the reader finds, mounts the screen and
 * taps "Conferir placa"; the test then goes on from the message shown. A different plate adds one
 * question before the usual step, while a matching or unread plate adds none. The checks watch the
 * text shown, the status requests sent and whether the photo is gone from the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { lerLavagem } from '../api/lavagem';
import type { FotoLida } from '../placa/leitura';
import { definirArquivos } from '../plataforma/arquivos/arquivos';
import { definirCamera } from '../plataforma/camera/camera';
import { definirReconhecedor } from '../plataforma/reconhecedor/reconhecedor';
import { arquivosEmMemoria } from '../testes/arquivos_falsos';
import { esperar } from '../testes/esperar';
import { adiado, ok, servidorFalso } from '../testes/http_falso';
import { montarComSessao } from '../testes/tela';
import { LavagemScreen } from './lavagem_screen';

/**
 * It carries no assinado, so the screen offers the two unsigned hand-overs; tests that want the
 * plain "Entregar" button spread it with assinado: true.
 */
const base = {
  id: 1,
  placa: 'ABC1D23',
  nome: 'Maria Souza',
  status: 'pronto',
  pode_entregar: true,
  fotos: 4,
};

const FOTO = '/docs/fotos/conferir.jpg';
const DIFERENTE = 'A placa lida (BRA2E19) não é a desta lavagem (ABC1D23).';
/**
 * The slice takes off the full stop and the template puts it back, so the text ends in "(ABC1D23).
 * Entregar mesmo assim?".
 */
const PERGUNTA = `${DIFERENTE.slice(0, -1)}. Entregar mesmo assim?`;

let srv: ReturnType<typeof servidorFalso>;
let arq: ReturnType<typeof arquivosEmMemoria>;
/** what the recognizer reads in the next photo */
let leitura: () => Promise<FotoLida>;

beforeEach(() => {
  srv = servidorFalso();
  arq = arquivosEmMemoria();
  definirArquivos(arq);
  // Each shot stores a blob under FOTO, so the tests can tell from the store whether the photo was
  // deleted.
  definirCamera({
    async tirarFoto() {
      arq.dados.set(FOTO, new Blob(['jpeg']));
      return FOTO;
    },
  });
  // leitura is looked up when a photo is read, not here, so a test can set it after this has run.
  definirReconhecedor(() => ({ lerFoto: () => leitura() }));
});

/**
 * Without exact, "Entregar" would also match "Entregar sem assinar" and "Assinar e entregar".
 */
const botao = (nome: string) => page.getByRole('button', { name: nome, exact: true });

async function abrir(registro: Record<string, unknown>, lida: string) {
  leitura = async () => ({ texto: lida });
  srv.sempre('GET lavagem/1', ok(registro));
  srv.sempre('POST lavagem/1/status', ok({ ...registro, status: 'entregue' }, 'Entregue.'));
  await montarComSessao(() => <LavagemScreen id={1} resumo={lerLavagem(registro)} />);
  await esperar(() => expect(srv.feitos('GET lavagem/1')).toHaveLength(1));
  await botao('Conferir placa').click();
}

describe('"Conferir placa" at hand-back', () => {
  it('a matching plate says so and the hand-over asks only its own question', async () => {
    await abrir({ ...base, assinado: true }, 'Placa ABC-1O23'); // O for D, as readers do
    await expect.element(page.getByText('Placa confere: ABC1D23')).toBeVisible();
    await esperar(() => expect(arq.dados.has(FOTO)).toBe(false)); // the photo is not kept
    await botao('Entregar').click();
    await expect.element(page.getByText('Entregar o ABC1D23 ao cliente?')).toBeVisible();
    expect(page.getByText(PERGUNTA).query()).toBeNull();
    await botao('Sim').click();
    await esperar(() => expect(srv.feitos('POST lavagem/1/status')).toHaveLength(1));
  });

  it('another plate stays shown, and "Não" hands nothing over', async () => {
    await abrir({ ...base, assinado: true }, 'BRA2E19');
    await expect.element(page.getByText(DIFERENTE)).toBeVisible();
    await botao('Entregar').click();
    await expect.element(page.getByText(PERGUNTA)).toBeVisible();
    await botao('Não').click();
    // The alert has to be gone first: a second question would open after it, and looking too early
    // would pass without proving anything.
    await esperar(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(page.getByText('Entregar o ABC1D23 ao cliente?').query()).toBeNull();
    expect(srv.feitos('POST lavagem/1/status')).toHaveLength(0);
    await expect.element(page.getByText(DIFERENTE)).toBeVisible();
    await esperar(() => expect(arq.dados.has(FOTO)).toBe(false));
  });

  it('another plate and "Sim" go on with "Entregar sem assinar", as without the check', async () => {
    // base is unsigned, so "Sim" to the plate question leads to the one about the missing
    // signature, and the single request goes out after both.
    await abrir(base, 'BRA2E19');
    await expect.element(page.getByText(DIFERENTE)).toBeVisible();
    await botao('Entregar sem assinar').click();
    await expect.element(page.getByText(PERGUNTA)).toBeVisible();
    await botao('Sim').click();
    await expect.element(page.getByText('Entregar SEM a assinatura do cliente?')).toBeVisible();
    await botao('Sim').click();
    await esperar(() => expect(srv.feitos('POST lavagem/1/status')).toHaveLength(1));
  });

  it('another plate and "Sim" go on with "Assinar e entregar" to the pad', async () => {
    await abrir(base, 'BRA2E19');
    await expect.element(page.getByText(DIFERENTE)).toBeVisible();
    await botao('Assinar e entregar').click();
    await expect.element(page.getByText(PERGUNTA)).toBeVisible();
    await botao('Sim').click();
    await expect.element(page.getByText('Assinatura — ABC1D23')).toBeVisible();
  });

  it('no plate read says so and leaves the hand-over as it was', async () => {
    // A text with no plate in it counts as no reading, not as a mismatch, so the hand-over goes
    // straight to its own question.
    await abrir({ ...base, assinado: true }, 'sem placa nenhuma');
    await expect
      .element(page.getByText(/^Nenhuma placa foi lida nesta foto\. Confira a placa/))
      .toBeVisible();
    expect(srv.feitos('POST lavagem/1/status')).toHaveLength(0);
    await botao('Entregar').click();
    await expect.element(page.getByText('Entregar o ABC1D23 ao cliente?')).toBeVisible();
    expect(page.getByText(PERGUNTA).query()).toBeNull();
  });

  it('a reading under way shows how far it is; "Cancelar" drops it, the photo still goes', async () => {
    // abrir is not used here because the reading must stay pending: the promise is settled by hand
    // after "Cancelar".
    const lenta = adiado<FotoLida>();
    srv.sempre('GET lavagem/1', ok(base));
    await montarComSessao(() => <LavagemScreen id={1} resumo={lerLavagem(base)} />);
    leitura = () => lenta.promessa;
    await botao('Conferir placa').click();
    // this page has not downloaded the reader: the wait says so
    await expect.element(page.getByText('Baixando o leitor de placas: 0 %')).toBeVisible();
    await expect
      .element(page.getByRole('progressbar', { name: 'Download do leitor' }))
      .toBeVisible();
    await botao('Cancelar').click();
    await expect.element(botao('Conferir placa')).toBeVisible();
    expect(arq.dados.has(FOTO)).toBe(true); // the reader may still be reading it
    // The late result ends the read, and only then is the photo expected to go; the text for
    // another plate must still not appear, as the check was dropped.
    lenta.resolver({ texto: 'BRA2E19' });
    await esperar(() => expect(arq.dados.has(FOTO)).toBe(false));
    expect(page.getByText(DIFERENTE).query()).toBeNull();
  });

  it('is offered only where this screen hands the car over', async () => {
    // pode_entregar stays true, so the status alone takes the check away.
    srv.sempre('GET lavagem/1', ok({ ...base, status: 'lavando' }));
    await montarComSessao(() => (
      <LavagemScreen id={1} resumo={lerLavagem({ ...base, status: 'lavando' })} />
    ));
    // Once this button shows, the screen has rendered, so the check button is really absent and
    // not just late.
    await expect.element(botao('Finalizar lavagem')).toBeVisible();
    expect(botao('Conferir placa').query()).toBeNull();
  });
});
