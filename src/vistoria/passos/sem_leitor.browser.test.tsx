/*
 * Checks SemLeitor in a browser page with the reader's state in the test's hands. A mocked hook
 * serves a shared object: mostrar sets it before rendering, and mudar replaces it and wakes the
 * component. The table checks the texts and the progress bar for single states, and the last test
 * follows a download to its end and counts the automatic readings.
 */
import { IonApp } from '@ionic/react';
import { describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { PreparoDoLeitor } from '../../plataforma/reconhecedor/reconhecedor';
import { SemLeitor } from './sem_leitor';

/**
 * vi.mock is moved above the imports, so its factory can use only what vi.hoisted has created by
 * then.
 */
const estado = vi.hoisted(() => ({
  preparo: { fracao: 0, pronto: false, falhou: false } as PreparoDoLeitor,
  ouvintes: new Set<() => void>(),
}));

vi.mock('../../plataforma/reconhecedor/use_preparo_leitor', async () => {
  const { useSyncExternalStore } = await import('react');
  // Defined once, outside the hook: a new function at each render would make React subscribe again
  // each time.
  const ouvir = (o: () => void) => {
    estado.ouvintes.add(o);
    return () => estado.ouvintes.delete(o);
  };
  // The snapshot must stay the same object between changes, or React would see a change at each
  // read.
  return { usePreparoDoLeitor: () => useSyncExternalStore(ouvir, () => estado.preparo) };
});

function mudar(p: PreparoDoLeitor) {
  // A new object, set before the listeners run: they compare references, so editing the old one in
  // place would draw nothing.
  estado.preparo = p;
  for (const o of estado.ouvintes) o();
}

/**
 * Copies of texts the component does not export: a change of wording there must be made here too.
 */
const NAO_BAIXADO = 'O leitor de placas ainda não foi baixado: digite a placa.';
const INDISPONIVEL = 'O leitor de placas não está disponível: digite a placa.';

function mostrar(p: PreparoDoLeitor) {
  // Set before the render, so a state that starts with pronto true is not taken for a reader that
  // has just arrived.
  estado.preparo = p;
  const tentarDeNovo = vi.fn();
  const tela = render(
    <IonApp>
      <SemLeitor tentarDeNovo={tentarDeNovo} digitar={() => undefined} />
    </IonApp>,
  );
  return { tela, tentarDeNovo };
}

describe('SemLeitor: what the person reads', () => {
  test.each([
    [
      'cut by the network at 40 %',
      { fracao: 0.4, pronto: false, falhou: true, motivo: 'rede' },
      NAO_BAIXADO,
      'O download do leitor falhou em 40 %: ele continua sozinho quando a internet voltar.',
      true,
    ],
    [
      'still downloading',
      { fracao: 0.25, pronto: false, falhou: false },
      NAO_BAIXADO,
      'Baixando o leitor de placas: 25 %',
      true,
    ],
    [
      'files refused by their check',
      { fracao: 0.5, pronto: false, falhou: true, motivo: 'arquivo' },
      NAO_BAIXADO,
      'O servidor enviou os arquivos do leitor com defeito; eles não foram guardados.',
      true,
    ],
    [
      'a reading past its limit',
      { fracao: 1, pronto: true, falhou: false, falhaDaLeitura: 'esgotada' },
      INDISPONIVEL,
      'A leitura demorou demais e foi interrompida.',
      false,
    ],
    [
      'files there that the reader could not open',
      { fracao: 0, pronto: false, falhou: false, falhaDaLeitura: 'quebrado' },
      INDISPONIVEL,
      'O leitor não abriu neste celular; ele será baixado de novo.',
      false,
    ],
  ] satisfies [string, PreparoDoLeitor, string, string, boolean][])(
    '%s',
    async (_, preparo, titulo, porque, barra) => {
      mostrar(preparo);
      const caixa = page.getByTestId('sem-leitor');
      await expect.element(caixa).toHaveTextContent(titulo);
      await expect.element(caixa).toHaveTextContent(porque);
      // The bar needs pronto false and fracao above 0, so the last row, at 0, has none.
      expect(page.getByLabelText('Download do leitor').query() !== null).toBe(barra);
      await expect.element(page.getByRole('button', { name: 'Tentar de novo' })).toBeVisible();
    },
  );

  test('the reader arriving while it shows reads the photo by itself, once', async () => {
    const { tentarDeNovo } = mostrar({ fracao: 0.4, pronto: false, falhou: true, motivo: 'rede' });
    await expect.element(page.getByText(NAO_BAIXADO)).toBeVisible();
    mudar({ fracao: 0.6, pronto: false, falhou: false });
    mudar({ fracao: 1, pronto: true, falhou: false });
    await expect.poll(() => tentarDeNovo.mock.calls.length).toBe(1);
    // pronto stays true here, so the effect has no false-to-true step and must not read again.
    mudar({ fracao: 1, pronto: true, falhou: false, falhaDaLeitura: 'esgotada' });
    await expect.element(page.getByText(INDISPONIVEL)).toBeVisible();
    expect(tentarDeNovo).toHaveBeenCalledOnce();
  });
});
