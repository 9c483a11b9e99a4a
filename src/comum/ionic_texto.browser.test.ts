import { expect, it, vi } from 'vitest';
import { IONIC_QUE_ANALISAM_TEXTO } from '../../scripts/ionic_texto.mjs';

// Every Ionic component, defined from its own module, as the app's wrappers define them.
const modulos = import.meta.glob<{ defineCustomElement?: () => void }>(
  '/node_modules/@ionic/core/components/ion-*.js',
);

const MARCACAO = '<b class="vazou">x</b>';

/** Sets markup as text on a fresh, rendered element of `tag`: was an element built from it? */
async function analisa(tag: string, comoTexto: (el: HTMLElement) => void): Promise<boolean> {
  const el = document.createElement(tag) as HTMLElement & { componentOnReady?: () => unknown };
  document.body.append(el);
  try {
    await Promise.race([el.componentOnReady?.(), new Promise((r) => setTimeout(r, 500))]);
    comoTexto(el);
    return el.querySelector('.vazou') !== null;
  } finally {
    el.remove();
  }
}

it('the list that lint guards is exactly the Ionic components whose runtime parses text', async () => {
  // Components alone, outside their parents, complain; that is not what is looked at here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const tags: string[] = [];
  for (const [caminho, carregar] of Object.entries(modulos)) {
    const tag = /(ion-[a-z-]+)\.js$/.exec(caminho)![1];
    const m = await carregar();
    if (!m.defineCustomElement) continue;
    m.defineCustomElement();
    tags.push(tag);
  }
  expect(tags.length).toBeGreaterThan(50);
  const porTexto: string[] = [];
  const porInsercao: string[] = [];
  for (const tag of tags) {
    if (await analisa(tag, (el) => (el.textContent = MARCACAO))) porTexto.push(tag);
    // eslint-disable-next-line no-restricted-syntax -- the very call under test
    if (await analisa(tag, (el) => el.insertAdjacentText('beforeend', MARCACAO)))
      porInsercao.push(tag);
  }
  expect(porTexto.sort()).toEqual([...IONIC_QUE_ANALISAM_TEXTO].sort());
  expect(porInsercao.sort()).toEqual([...IONIC_QUE_ANALISAM_TEXTO].sort());

  // and a plain element of our own inside one of them keeps the text as text
  const rotulo = document.createElement('ion-label');
  document.body.append(rotulo);
  const span = document.createElement('span');
  rotulo.append(span);
  span.textContent = MARCACAO;
  expect(rotulo.querySelector('.vazou')).toBeNull();
  expect(span.textContent).toBe(MARCACAO);
  rotulo.remove();
});
