/*
 * Checks the receipt button from the tap to the file it hands over, with a real photo behind an
 * in-memory file store. The browser's share functions are replaced on navigator, so each test
 * decides whether the sheet accepts, waits, fails or is cancelled, or whether files can be shared
 * at all. The replacements must be in place before the tap and are taken off after each test.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import frente from '../../../e2e/fixtures/frente.jpg?url';
import type { Lavagem } from '../../api/lavagem';
import { ComLinhaDeMensagem } from '../../comum/linha_mensagem';
import type { RegistroDeChegada } from '../../chegada/registro_chegada';
import { definirArquivos } from '../../plataforma/arquivos/arquivos';
import { arquivosEmMemoria } from '../../testes/arquivos_falsos';
import { BotaoComprovante } from './botao_comprovante';
import { LIMITE_BYTES } from './comprovante_layout';

/**
 * A cast with just a few fields, enough for the receipt in these tests.
 */
const lavagem = { id: 812, idTexto: '812', placa: 'ABC1D23' } as Lavagem;
/**
 * The photo's path must be the one put in the memory store before each test.
 */
const registro: RegistroDeChegada = {
  lavagemId: 812,
  vistoriaId: 57,
  placa: 'ABC1D23',
  observacoes: 'Avarias:\n- Risco: porta dianteira',
  avarias: ['Risco: porta dianteira'],
  chegadaEm: '2027-01-01T14:32:05',
  fotos: { frente: '/docs/f.jpg' },
};

/** The browser's share sheet, as a page sees it: `canShare` and `share` on `navigator`. */
function folhaDeCompartilhar(share: (d: ShareData) => Promise<void>) {
  // Says yes only when there is at least one file, so data without files counts as not shareable.
  const canShare = vi.fn((d?: ShareData) => Boolean(d?.files?.length));
  const compartilhar = vi.fn(share);
  // Defined on the navigator object itself, which hides the prototype's own. Without configurable,
  // the delete after each test would fail and the fake would stay for the next one.
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
  Object.defineProperty(navigator, 'share', { value: compartilhar, configurable: true });
  return compartilhar;
}

beforeEach(async () => {
  const foto = await (await fetch(frente)).blob();
  definirArquivos(arquivosEmMemoria('/docs', { '/docs/f.jpg': foto }));
});

afterEach(() => {
  // what this file put on navigator goes; the prototype's own (if any) shows again
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
  vi.restoreAllMocks();
});

async function tocar() {
  await render(
    <IonApp>
      <ComLinhaDeMensagem>
        <BotaoComprovante registro={registro} lavagem={lavagem} />
      </ComLinhaDeMensagem>
    </IonApp>,
  );
  const botao = page.getByRole('button', { name: 'Comprovante' });
  await botao.click();
  return botao;
}

describe('BotaoComprovante', () => {
  it('hands one JPEG file within the limits to the share sheet', async () => {
    const share = folhaDeCompartilhar(async () => {});
    await tocar();
    await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const { files } = share.mock.calls[0][0];
    expect(files).toHaveLength(1);
    const [arquivo] = files!;
    expect(arquivo.type).toBe('image/jpeg');
    expect(arquivo.name).toBe('comprovante-lavagem-812.jpg');
    expect(arquivo.size).toBeLessThanOrEqual(LIMITE_BYTES);
    expect((await createImageBitmap(arquivo)).width).toBeGreaterThanOrEqual(800);
  });

  it('downloads the file where files cannot be shared', async () => {
    // as on a browser without file sharing, whatever this one has
    Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
    // Each download's name and bytes, filled in by the fake click below.
    const baixados: { nome: string; dados: Blob }[] = [];
    const espera: Promise<unknown>[] = [];
    // Stands in for the link's click, so the browser saves nothing. It is a function, not an
    // arrow, because it needs the link as this. The fetch starts within the click, so the bytes
    // are still obtained if the link's address is released right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      const nome = this.download;
      espera.push(
        fetch(this.href)
          .then((r) => r.blob())
          .then((dados) => baixados.push({ nome, dados })),
      );
    });
    await tocar();
    await expect
      .element(page.getByText('Comprovante baixado: comprovante-lavagem-812.jpg'))
      .toBeVisible();
    // The message can appear before the fetches end; without this wait the list could still be
    // empty.
    await Promise.all(espera);
    expect(baixados).toHaveLength(1);
    expect(baixados[0].nome).toBe('comprovante-lavagem-812.jpg');
    expect(baixados[0].dados.size).toBeGreaterThan(0);
    expect(baixados[0].dados.size).toBeLessThanOrEqual(LIMITE_BYTES);
  });

  it('shows its progress and takes one tap at a time', async () => {
    // Replaced by the promise's resolver once share is called; until then it does nothing.
    let fechar = () => {};
    // The sheet stays open until fechar is called, which keeps the action running and the button
    // busy.
    const share = folhaDeCompartilhar(() => new Promise<void>((r) => (fechar = r)));
    const botao = await tocar();
    await expect.element(page.getByRole('button', { name: 'Gerando comprovante…' })).toBeDisabled();
    await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // force taps without first waiting for the button to be enabled, as an impatient user would.
    await botao.click({ force: true });
    fechar();
    await expect.element(page.getByRole('button', { name: 'Comprovante' })).toBeEnabled();
    expect(share).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the sheet fails',
      'compartilhar',
      new DOMException('sem apps', 'DataError'),
      'Não foi possível compartilhar o comprovante: sem apps',
    ],
    [
      'the picture cannot be made',
      'gerar',
      new Error('Sem memória.'),
      'Não foi possível gerar o comprovante: Sem memória.',
    ],
  ] as const)('says why when %s', async (_, onde, erro, texto) => {
    // In the 'gerar' case this is not reached: the picture fails first, and the expected text
    // names that step.
    folhaDeCompartilhar(async () => {
      throw erro;
    });
    // Encoding the canvas is the step made to fail; the error's own message must come through at
    // the end of the text.
    if (onde === 'gerar')
      vi.spyOn(OffscreenCanvas.prototype, 'convertToBlob').mockRejectedValue(erro);
    await tocar();
    await expect.element(page.getByText(texto)).toBeVisible();
  });

  it('takes a cancelled share sheet as no failure', async () => {
    const share = folhaDeCompartilhar(async () => {
      throw new DOMException('Share canceled', 'AbortError');
    });
    await tocar();
    await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // An enabled button means the action has ended, so a failure message would have been asked for
    // by the time the next line looks.
    await expect.element(page.getByRole('button', { name: 'Comprovante' })).toBeEnabled();
    expect(page.getByText(/Não foi possível/).query()).toBeNull();
  });
});
