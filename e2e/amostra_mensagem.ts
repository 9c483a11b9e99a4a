import type { Page } from '@playwright/test';

/** What the frames showed from the start of a watch to the message's end. */
export interface Amostra {
  quadros: number;
  /** frames in which the message was drawn, even faintly */
  comMensagem: number;
  /** "message over <control>" and "<control> moved" lines, each once */
  problemas: string[];
}

/**
 * Starts watching, on every animation frame, the message whose text matches `texto` and
 * every control on display: the watch ends once the message has been seen and is no longer
 * drawn. A control in the message's box (clipped by the area it scrolls in) at any frame, or a
 * control that moves between two frames of the message's life (from the frame before it comes
 * to its end) while no screen or dialog is sliding, is a problem.
 */
export async function vigiarMensagem(page: Page, texto: RegExp): Promise<() => Promise<Amostra>> {
  await page.evaluate((fonte) => {
    const padrao = new RegExp(fonte);
    const CONTROLES =
      'ion-button, ion-tab-button, ion-back-button, ion-chip, ion-input, ion-textarea, ion-toggle, button, a[href], [role="button"]';
    const amostra = { quadros: 0, comMensagem: 0, problemas: [] as string[], fim: false };
    (window as unknown as { amostra: typeof amostra }).amostra = amostra;
    const anotar = (p: string) => {
      if (!amostra.problemas.includes(p)) amostra.problemas.push(p);
    };

    const nome = (el: Element) => {
      const t = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
      return `${el.tagName.toLowerCase()} "${t.slice(0, 40)}"`;
    };
    const acima = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const desenhado = (el: Element) => {
      let opacidade = 1;
      for (let p: Element | null = el; p; p = acima(p)) {
        const s = getComputedStyle(p);
        if (s.display === 'none') return false;
        opacidade *= Number(s.opacity);
      }
      const s = getComputedStyle(el);
      return s.visibility === 'visible' && opacidade > 0.01;
    };
    // Where the message is drawn: the box with its own background around the text.
    const caixaDaMensagem = (): DOMRect | undefined => {
      const raizes: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < raizes.length; i++)
        for (const el of raizes[i].querySelectorAll('*'))
          if (el.shadowRoot) raizes.push(el.shadowRoot);
      for (const raiz of raizes) {
        const passeio = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
        for (let n = passeio.nextNode(); n; n = passeio.nextNode()) {
          const el = n.parentElement;
          if (!el || !padrao.test(n.textContent ?? '') || !desenhado(el)) continue;
          if (el.closest(CONTROLES) || el.closest('[role="alert"], ion-alert')) continue;
          let caixa: Element = el;
          for (let p: Element | null = el; p; p = acima(p)) {
            const fundo = getComputedStyle(p).backgroundColor;
            if (fundo !== 'rgba(0, 0, 0, 0)' && fundo !== 'transparent') {
              caixa = p;
              break;
            }
          }
          const r = caixa.getBoundingClientRect();
          if (r.width > 0 && r.height > 0) return r;
        }
      }
      return undefined;
    };
    // A control as it is seen: cut by every area around it that scrolls or clips.
    const visto = (el: Element) => {
      const r = el.getBoundingClientRect();
      let { left, right, top, bottom } = r;
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (p.tagName !== 'ION-CONTENT' && getComputedStyle(p).overflowY === 'visible') continue;
        const a = p.getBoundingClientRect();
        left = Math.max(left, a.left);
        right = Math.min(right, a.right);
        top = Math.max(top, a.top);
        bottom = Math.min(bottom, a.bottom);
      }
      return { left, right, top, bottom };
    };
    const controles = () =>
      [...document.querySelectorAll(CONTROLES)].filter((el) => {
        if (el.parentElement?.closest(CONTROLES)) return false;
        if (el.closest('.ion-page-hidden, .tab-hidden, .overlay-hidden')) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && desenhado(el);
      });
    // A screen or a dialog on the move carries its controls with it.
    const deslizando = () =>
      document.getAnimations().some((a) => {
        const alvo = (a.effect as KeyframeEffect | null)?.target;
        return (
          a.playState === 'running' &&
          alvo instanceof Element &&
          (alvo.matches('.ion-page') || !!alvo.closest('ion-alert, ion-modal, ion-popover'))
        );
      });

    // Where a control lies in what it scrolls with: scrolling is no move.
    const lugar = (el: Element) => {
      const r = el.getBoundingClientRect();
      let x = r.x;
      let y = r.y;
      for (let p = el.parentElement; p; p = p.parentElement) {
        x += p.scrollLeft;
        y += p.scrollTop;
      }
      const rolagem = el.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
      if (rolagem) {
        x += rolagem.scrollLeft;
        y += rolagem.scrollTop;
      }
      return { x, y, width: r.width, height: r.height };
    };
    const caixas = (b: ReturnType<typeof lugar>) =>
      [b.x, b.y, b.width, b.height].map(Math.round).join(' ');
    let anteriores = new Map<Element, ReturnType<typeof lugar>>();
    let semMensagem = 0;
    const quadro = () => {
      amostra.quadros++;
      const mensagem = caixaDaMensagem();
      const lista = controles();
      if (mensagem) {
        amostra.comMensagem++;
        semMensagem = 0;
        for (const c of lista) {
          const r = visto(c);
          const x = Math.min(r.right, mensagem.right) - Math.max(r.left, mensagem.left);
          const y = Math.min(r.bottom, mensagem.bottom) - Math.max(r.top, mensagem.top);
          if (x > 1 && y > 1) anotar(`mensagem sobre ${nome(c)}`);
        }
      } else if (amostra.comMensagem > 0) semMensagem++;
      // From the message's first frame to its end, and the frame after it.
      const agora = new Map(lista.map((c) => [c, lugar(c)]));
      if (amostra.comMensagem > 0 && !deslizando()) {
        for (const [c, r] of agora) {
          const antes = anteriores.get(c);
          if (!antes) continue;
          const mudou = (['x', 'y', 'width', 'height'] as const).some(
            (k) => Math.abs(r[k] - antes[k]) > 1,
          );
          if (mudou) anotar(`${nome(c)} mudou de lugar: ${caixas(antes)} → ${caixas(r)}`);
        }
      }
      anteriores = deslizando() ? new Map() : agora;
      // Gone: not drawn for a few frames in a row (not a frame between two messages).
      if (semMensagem >= 5 || amostra.quadros > 3000) amostra.fim = true;
      else requestAnimationFrame(quadro);
    };
    requestAnimationFrame(quadro);
  }, texto.source);

  return async () => {
    await page.waitForFunction(
      () => (window as unknown as { amostra: { fim: boolean } }).amostra.fim,
      null,
      { timeout: 60_000 },
    );
    return page.evaluate(() => {
      const { quadros, comMensagem, problemas } = (window as unknown as { amostra: Amostra })
        .amostra;
      return { quadros, comMensagem, problemas };
    });
  };
}
