import type { Page } from '@playwright/test';

/**
 * The phone's largest text as Android's WebView gives it: every computed font size doubled,
 * px ones included, lengths untouched. Before each paint that follows a change to the page,
 * every element (inside shadow roots too) gets twice the size it would have on its own; the
 * sizes are read with the doubling taken off, so an inherited or em size is not doubled twice.
 */
export async function dobrarFontes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const dobrados = new Set<HTMLElement>();
    const observadas = new WeakSet<Node>();
    const observador = new MutationObserver(() => aplicar());

    const elementos = (raiz: Document | ShadowRoot, saida: HTMLElement[]) => {
      for (const el of raiz.querySelectorAll<HTMLElement>('*')) {
        saida.push(el);
        if (el.shadowRoot) {
          if (!observadas.has(el.shadowRoot)) {
            observadas.add(el.shadowRoot);
            observador.observe(el.shadowRoot, { childList: true, subtree: true });
          }
          elementos(el.shadowRoot, saida);
        }
      }
      return saida;
    };

    const aplicar = () => {
      for (const el of dobrados) el.style.removeProperty('font-size');
      dobrados.clear();
      const todos = elementos(document, []);
      const naturais = todos.map((el) => parseFloat(getComputedStyle(el).fontSize));
      todos.forEach((el, i) => {
        if (!(naturais[i] > 0)) return;
        el.style.setProperty('font-size', `${naturais[i] * 2}px`, 'important');
        dobrados.add(el);
      });
    };

    // A component's shadow root is filled without a change in the document around it.
    const anexar = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (opcoes: ShadowRootInit) {
      const raiz = anexar.call(this, opcoes);
      observadas.add(raiz);
      observador.observe(raiz, { childList: true, subtree: true });
      return raiz;
    };
    observador.observe(document, { childList: true, subtree: true });
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', aplicar);
    else aplicar();
  });
}
