import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * From the page's first moment: every content-policy violation, and every `on…` attribute set
 * on an element (an inline handler, which the app's policy refuses even where no report comes),
 * as lines. Call before the page loads; the returned function reads what was seen so far.
 */
export async function vigiarPolitica(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { politica: string[] };
    w.politica = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.politica.push(`violação ${e.violatedDirective}: ${e.sample}`),
    );
    const definir = Element.prototype.setAttribute;
    Element.prototype.setAttribute = function (nome: string, valor: string) {
      if (/^on/i.test(nome)) w.politica.push(`atributo ${nome} em ${this.tagName}`);
      return definir.call(this, nome, valor);
    };
  });
  return () => page.evaluate(() => (window as unknown as { politica: string[] }).politica);
}

/** axe's findings on what the page shows now, as "rule: target" lines. */
export async function violacoes(page: Page): Promise<string[]> {
  // Screens slide in, dialogs and messages fade in and out: axe reads colours, so wait until
  // nothing moves. A message may start fading out during the run, so axe runs once it has
  // gone (its place is checked by `problemasDeLayout`, its colours by its own test).
  await esperarParado(page);
  await page.waitForFunction(
    () => document.querySelectorAll('.linha-mensagem .mensagem').length === 0,
    null,
    { timeout: 8000 },
  );
  const r = await new AxeBuilder({ page }).analyze();
  return r.violations.flatMap((v) =>
    v.nodes.map(
      (n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary?.split('\n')[1] ?? ''})`,
    ),
  );
}

async function esperarParado(page: Page): Promise<void> {
  // Twice, a moment apart: a message follows controls that moved within half a second.
  for (let vez = 0; vez < 2; vez++) {
    if (vez > 0) await page.waitForTimeout(700);
    await page.waitForFunction(
      () =>
        document.getAnimations().every((a) => a.playState !== 'running') &&
        // a screen that slid in: the one under it hidden once the move is over
        document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length <= 1 &&
        // one message, fully faded in (not one leaving as the next comes)
        document.querySelectorAll('ion-toast').length <= 1 &&
        [...document.querySelectorAll('ion-toast')].every((t) => {
          const caixa = t.shadowRoot?.querySelector('.toast-wrapper');
          return !caixa || getComputedStyle(caixa).opacity === '1';
        }),
    );
  }
}

/**
 * What is wrong with the layout on display: controls smaller than 48 × 48 px, text cut by its
 * box or the screen's edge, a button's label on two lines, a heading's word broken in two,
 * text or controls over each other.
 */
export async function problemasDeLayout(page: Page): Promise<string[]> {
  await esperarParado(page);
  return page.evaluate(() => {
    const problemas: string[] = [];
    const largura = window.innerWidth;
    const CONTROLES =
      'ion-button, ion-tab-button, ion-chip, ion-toggle, ion-input, ion-textarea, ion-back-button, button, a[href], [role="button"], .alert-button, ion-accordion > ion-item[slot="header"]';

    const nome = (el: Element) => {
      const t = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const rotulo = el.getAttribute('aria-label');
      return `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''} "${rotulo ?? t}"`;
    };

    // What is shown now: the top screen of the stack, the selected tab, open overlays.
    const visivel = (el: Element): boolean => {
      if (el.closest('.ion-page-hidden, .tab-hidden, [aria-hidden="true"], .ion-page-invisible'))
        return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      // (the body of a closed <details> keeps its boxes, but is not drawn)
      if (!el.checkVisibility()) return false;
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0;
    };

    // Dialogs cover the page: only they are checked while one is open.
    const sobreposicao = [...document.querySelectorAll('ion-alert, ion-toast')].filter(
      (o) => o.classList.contains('overlay-hidden') === false && o.isConnected,
    );
    const alerta = sobreposicao.find((o) => o.tagName === 'ION-ALERT');
    const raiz: ParentNode = alerta ?? document;

    const controles = [...raiz.querySelectorAll(CONTROLES)].filter(
      (el) =>
        visivel(el) &&
        // A control inside another one is the same target (ion-input's native input...)
        !el.parentElement?.closest(CONTROLES) &&
        !el.closest('ion-toast') &&
        !(el as HTMLElement).matches('[disabled] *'),
    );
    // Inside a row that scrolls sideways, an element past the edge is scrolled, not cut.
    const rolaDeLado = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if (o === 'auto' || o === 'scroll') return true;
      }
      return false;
    };
    for (const el of controles) {
      const r = el.getBoundingClientRect();
      if (r.width < 47.5 || r.height < 47.5)
        problemas.push(`alvo pequeno ${Math.round(r.width)}×${Math.round(r.height)}: ${nome(el)}`);
      if ((r.left < -0.5 || r.right > largura + 0.5) && !rolaDeLado(el))
        problemas.push(`fora da tela: ${nome(el)}`);
    }

    const textos = (el: Element) => {
      const achados: Text[] = [];
      const w = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = w.nextNode(); n; n = w.nextNode())
        if ((n.textContent ?? '').trim() !== '') achados.push(n as Text);
      return achados;
    };

    // A control's own text stays inside it: a label may wrap and the control grow, never spill.
    for (const el of controles) {
      const caixa = el.getBoundingClientRect();
      for (const t of textos(el)) {
        const intervalo = document.createRange();
        intervalo.selectNodeContents(t);
        const q = intervalo.getBoundingClientRect();
        if (q.width < 1 || q.height < 1) continue;
        // a field's label sits on its outline by design: its upper half may stand above it
        const campo = el.matches('ion-input, ion-textarea');
        if (
          (q.top < caixa.top - 1 && !campo) ||
          q.left < caixa.left - 1 ||
          q.right > caixa.right + 1 ||
          q.bottom > caixa.bottom + 1
        ) {
          const trecho = (t.textContent ?? '').trim().slice(0, 24);
          problemas.push(`texto fora do controle: ${nome(el)} ("${trecho}")`);
          break;
        }
      }
    }

    // A field shows a short value whole (a plate's seven characters, a phone number) at any
    // text size; longer free text scrolls inside its field, as in any text field.
    for (const el of controles) {
      const campo = el.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
      if (!campo || campo.tagName !== 'INPUT' || campo.value === '' || campo.value.length > 16)
        continue;
      if (campo.scrollWidth > campo.clientWidth + 1)
        problemas.push(
          `texto cortado no campo: ${nome(el)} (${campo.scrollWidth} > ${campo.clientWidth})`,
        );
    }

    // Text cut: an ellipsis or a clip that hides part of it, or past the screen's edge.
    const folhas = [...raiz.querySelectorAll('body *')].filter(
      (el) =>
        [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '') &&
        visivel(el) &&
        !el.closest('ion-toast, script, style'),
    );
    // The page never scrolls sideways: neither the document nor a screen's scrolling area.
    const areas = [
      document.scrollingElement,
      ...[...raiz.querySelectorAll('ion-content')]
        .filter(visivel)
        .map((c) => c.shadowRoot?.querySelector('.inner-scroll')),
    ];
    for (const a of areas) {
      if (!a || a.scrollWidth <= a.clientWidth + 1) continue;
      const alem = folhas.find((f) => f.getBoundingClientRect().right > largura + 0.5);
      const causa = alem ? `, ${nome(alem)}` : '';
      problemas.push(`página rola de lado (${a.scrollWidth} > ${a.clientWidth}${causa})`);
    }

    const titulos = [...raiz.querySelectorAll('ion-title')]
      .filter(visivel)
      .map((t) => t.shadowRoot?.querySelector('.toolbar-title'))
      .filter((t): t is HTMLElement => !!t);
    for (const el of [...folhas, ...titulos]) {
      const h = el as HTMLElement;
      const s = getComputedStyle(h);
      const corta = s.overflowX !== 'visible' || s.textOverflow === 'ellipsis';
      if (corta && h.scrollWidth > h.clientWidth + 1)
        problemas.push(`texto cortado: ${nome(h)} (${h.scrollWidth} > ${h.clientWidth})`);
      const cortaAltura =
        s.webkitLineClamp !== 'none' || s.overflowY === 'hidden' || s.overflowY === 'clip';
      if (cortaAltura && h.scrollHeight > h.clientHeight + 1)
        problemas.push(`texto cortado em altura: ${nome(h)}`);
      const r = h.getBoundingClientRect();
      if (r.right > largura + 0.5 && !rolaDeLado(h))
        problemas.push(`texto fora da tela: ${nome(h)}`);
    }

    // A heading's word broken inside itself ("Quorbe" / "l"): the heading must fit its words.
    const cabecalhos = [...raiz.querySelectorAll('h1, h2, h3, ion-title')].filter(visivel);
    for (const el of cabecalhos) {
      const passeio = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = passeio.nextNode(); n; n = passeio.nextNode()) {
        const texto = n.textContent ?? '';
        for (const m of texto.matchAll(/\S{2,}/g)) {
          const palavra = document.createRange();
          palavra.setStart(n, m.index);
          palavra.setEnd(n, m.index + m[0].length);
          const linhas = new Set([...palavra.getClientRects()].map((r) => Math.round(r.top)));
          if (linhas.size > 1) problemas.push(`palavra partida: ${nome(el)} ("${m[0]}")`);
        }
      }
    }

    // Labels that Ionic draws inside its fields, toggles and buttons: cut there by an ellipsis
    // or a clip, or spilling out of the field onto what lies around it.
    // (in its shadow root, or among its own children where the component is only scoped)
    const rotulos = controles.flatMap((host) =>
      [...(host.shadowRoot ?? host).querySelectorAll('[class*="label"]')]
        .filter((r) => r.getClientRects().length > 0)
        .map((rotulo) => ({ host, rotulo: rotulo as HTMLElement })),
    );
    for (const { host, rotulo } of rotulos) {
      const s = getComputedStyle(rotulo);
      const corta = s.overflowX !== 'visible' || s.textOverflow === 'ellipsis';
      if (corta && rotulo.scrollWidth > rotulo.clientWidth + 1)
        problemas.push(
          `texto cortado: rótulo de ${nome(host)} (${rotulo.scrollWidth} > ${rotulo.clientWidth})`,
        );
    }

    // Nothing over anything else: text boxes and controls, each taken as a whole.
    // What scrolls under the tab bar or the title bar is hidden there, not overlapped.
    const recortada = (el: Element, r: DOMRect) => {
      let topo = r.top;
      let base = r.bottom;
      for (let p: Element | null = el; p; p = p.parentElement) {
        const recorta = p.tagName === 'ION-CONTENT' || getComputedStyle(p).overflowY !== 'visible';
        if (!recorta) continue;
        const area = p.getBoundingClientRect();
        topo = Math.max(topo, area.top);
        base = Math.min(base, area.bottom);
      }
      return { left: r.left, right: r.right, top: topo, bottom: base };
    };
    const caixas = [...controles, ...folhas.filter((f) => !f.closest(CONTROLES))].map((el) => {
      const intervalo = document.createRange();
      intervalo.selectNodeContents(el);
      const r = el.matches(CONTROLES)
        ? el.getBoundingClientRect()
        : intervalo.getBoundingClientRect();
      return { el, r: recortada(el, r) };
    });
    // A field's floating label belongs to its field: it is judged against everything else.
    const caixasDeRotulo = rotulos
      .filter(({ host }) => host.matches('ion-input, ion-textarea'))
      .map(({ host, rotulo }) => {
        // the glyphs themselves: a label too big for its box runs out of it
        const texto = document.createRange();
        texto.selectNodeContents(rotulo);
        const r = texto.getBoundingClientRect();
        return { el: host, r: recortada(host.parentElement ?? host, r), inteira: r };
      })
      .filter((c) => c.r.bottom - c.r.top > 1);
    for (const a of caixasDeRotulo) {
      const campo = a.el.getBoundingClientRect();
      if (a.inteira.bottom > campo.bottom + 1 || a.inteira.right > campo.right + 1)
        problemas.push(`rótulo fora do campo: ${nome(a.el)}`);
      for (const b of caixas) {
        if (b.el === a.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 1 && y > 1) problemas.push(`sobrepostos: rótulo de ${nome(a.el)} e ${nome(b.el)}`);
      }
    }
    const vistas = caixas.filter((c) => c.r.bottom - c.r.top > 1);
    for (let i = 0; i < vistas.length; i++) {
      for (let j = i + 1; j < vistas.length; j++) {
        const a = vistas[i];
        const b = vistas[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 1 && y > 1) problemas.push(`sobrepostos: ${nome(a.el)} e ${nome(b.el)}`);
      }
    }

    // A message never lies over a control, nor over a warning shown in place, that cannot be
    // moved from under it: one outside a scrolling area (the tab bar, a pad's buttons), one
    // held in view inside it (a bar stuck to its bottom), or one in an area too short to scroll.
    const toasts = sobreposicao.filter((o) => o.tagName === 'ION-TOAST');
    // A message under an open dialog (created before it) lies beneath the dialog's buttons.
    const camada = (el: Element) => Number(getComputedStyle(el).zIndex) || 0;
    const avisos = [...raiz.querySelectorAll('[role="alert"]')].filter(
      (el) => visivel(el) && !el.closest('ion-toast, ion-alert'),
    );
    const preso = (el: Element) => {
      for (let p: Element | null = el; p && p.tagName !== 'ION-CONTENT'; p = p.parentElement) {
        const pos = getComputedStyle(p).position;
        if (pos === 'sticky' || pos === 'fixed') return true;
      }
      return false;
    };
    const rolaParaFora = (el: Element) => {
      const rol = el.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
      if (!rol?.classList.contains('scroll-y')) return false;
      return rol.scrollHeight > rol.clientHeight + 1 && !preso(el);
    };
    const fixos = [...controles, ...avisos].filter((c) => !rolaParaFora(c));
    for (const t of toasts.filter((t) => !alerta || camada(t) > camada(alerta))) {
      const caixa = t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
      if (!caixa || caixa.height === 0) continue;
      for (const c of fixos) {
        const r = c.getBoundingClientRect();
        const x = Math.min(caixa.right, r.right) - Math.max(caixa.left, r.left);
        const y = Math.min(caixa.bottom, r.bottom) - Math.max(caixa.top, r.top);
        // A control is in the way when the message hides its centre or a third of it (a
        // photo that opens its viewer anywhere stays usable with its lower edge covered).
        const cx = (r.left + r.right) / 2;
        const cy = (r.top + r.bottom) / 2;
        const noCentro = cx > caixa.left && cx < caixa.right && cy > caixa.top && cy < caixa.bottom;
        const coberta = x > 1 && y > 1 ? (x * y) / (r.width * r.height) : 0;
        if (noCentro || coberta > 1 / 3) problemas.push(`mensagem sobre ${nome(c)}`);
      }
    }
    // A dialog scrolls as a whole: no box inside it (its question, its list of choices) that
    // shows a part of what it holds and hides the rest without a sign.
    if (alerta) {
      for (const el of alerta.querySelectorAll('*')) {
        if (el.classList.contains('alert-wrapper')) continue;
        const o = getComputedStyle(el).overflowY;
        if ((o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight + 1)
          problemas.push(`rola por dentro do diálogo: ${nome(el)}`);
      }
    }

    // Nothing off screen for good: each control, scrolled into view, lies whole on the screen
    // and on top there (not under a bar). The scroll positions are put back afterwards.
    const rolagens: [Element, number, number][] = [];
    const juntarRolagens = (r: ParentNode) => {
      for (const el of r.querySelectorAll('*')) {
        if (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)
          rolagens.push([el, el.scrollTop, el.scrollLeft]);
        if (el.shadowRoot) juntarRolagens(el.shadowRoot);
      }
    };
    juntarRolagens(document);
    const altura = window.innerHeight;
    for (const el of controles) {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      const dentro =
        r.left >= -0.5 && r.right <= largura + 0.5 && r.top >= -0.5 && r.bottom <= altura + 0.5;
      const topo = dentro
        ? document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2)
        : null;
      if (topo?.closest('ion-toast')) continue;
      if (!dentro || !topo || !(el.contains(topo) || topo.contains(el)))
        problemas.push(`fora de alcance: ${nome(el)}`);
    }
    for (const [el, topo, esquerda] of rolagens) {
      el.scrollTop = topo;
      el.scrollLeft = esquerda;
    }

    return [...new Set(problemas)];
  });
}

/**
 * From the page's first moment: the moment "Entrar" can first be used (shown, enabled, on top,
 * Ionic's button once hydrated or a plain one). The returned function gives the paths the page
 * asked for before that moment, of the requests it has finished by the time it is called.
 */
export async function vigiarEntrar(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const olhar = () => {
      const botao = [...document.querySelectorAll('ion-button, button')].find(
        (b) => b.textContent?.trim() === 'Entrar',
      );
      const pronto = botao && (botao.tagName === 'BUTTON' || botao.classList.contains('hydrated'));
      if (pronto && !botao.hasAttribute('disabled')) {
        const r = botao.getBoundingClientRect();
        const topo = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        if (r.width > 0 && r.height > 0 && topo && botao.contains(topo)) {
          (window as unknown as { entrarUsavel: number }).entrarUsavel = performance.now();
          return;
        }
      }
      requestAnimationFrame(olhar);
    };
    requestAnimationFrame(olhar);
  });
  return () =>
    page.evaluate(() => {
      const momento = (window as unknown as { entrarUsavel?: number }).entrarUsavel;
      if (momento === undefined) throw new Error('"Entrar" nunca ficou utilizável');
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= momento)
        .map((e) => new URL(e.name).pathname);
    });
}

/**
 * From the page's first moment: the phone's largest text as Android's WebView gives it, every
 * computed font size doubled, px ones too (a root font size of 200 % would reach only rem and
 * em sizes). Each element, inside shadow roots too, gets twice the size it has without the
 * emulation; the sizes are taken again whenever the page changes, before it is painted.
 */
export async function emularTextoGrande(page: Page, escala = 2): Promise<void> {
  await page.addInitScript((escala) => {
    // what the emulation set on each element, and the page's own inline size it replaced
    const postos = new Map<HTMLElement | SVGElement, { posto: string; proprio: string }>();
    const vigias: MutationObserver[] = [];
    const todos = (raiz: ParentNode, lista: (HTMLElement | SVGElement)[]) => {
      for (const el of raiz.querySelectorAll('*')) {
        if (el instanceof HTMLElement || el instanceof SVGElement) lista.push(el);
        if (el.shadowRoot) todos(el.shadowRoot, lista);
      }
    };
    const dobrar = () => {
      const lista: (HTMLElement | SVGElement)[] = [];
      todos(document, lista);
      // Measuring without the emulation may lay the page out at its smaller size (a size
      // container's contents), which would clamp its scroll positions: they are put back.
      const rolados = lista
        .filter((el) => el.scrollTop !== 0 || el.scrollLeft !== 0)
        .map((el) => [el, el.scrollTop, el.scrollLeft] as const);
      // the page's own sizes back first, so that each is measured without the emulation
      for (const [el, { posto, proprio }] of postos) {
        if (el.style.getPropertyValue('font-size') !== posto) continue;
        if (proprio) el.style.setProperty('font-size', proprio);
        else el.style.removeProperty('font-size');
      }
      postos.clear();
      const tamanhos = lista.map((el) => parseFloat(getComputedStyle(el).fontSize));
      lista.forEach((el, i) => {
        if (!(tamanhos[i] > 0)) return;
        const proprio = el.style.getPropertyValue('font-size');
        el.style.setProperty('font-size', `${tamanhos[i] * escala}px`, 'important');
        postos.set(el, { posto: el.style.getPropertyValue('font-size'), proprio });
      });
      for (const [el, topo, esquerda] of rolados) {
        if (el.scrollTop !== topo) el.scrollTop = topo;
        if (el.scrollLeft !== esquerda) el.scrollLeft = esquerda;
      }
      // what the doubling itself changed is no change of the page
      for (const v of vigias) v.takeRecords();
    };
    // Only what can change a size: elements added, or a class, a style or a state changed.
    const ATRIBUTOS = new Set(['class', 'style', 'open', 'hidden', 'disabled', 'slot']);
    const importa = (r: MutationRecord) =>
      r.type === 'childList'
        ? [...r.addedNodes].some((n) => n.nodeType === Node.ELEMENT_NODE)
        : r.type === 'attributes' && ATRIBUTOS.has(r.attributeName ?? '');
    const vigiar = (raiz: Node) => {
      const v = new MutationObserver((registros) => {
        if (registros.some(importa)) dobrar();
      });
      v.observe(raiz, { subtree: true, childList: true, attributes: true });
      vigias.push(v);
    };
    const anexar = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (opcoes: ShadowRootInit) {
      const raiz = anexar.call(this, opcoes);
      vigiar(raiz);
      return raiz;
    };
    (window as unknown as { dobrarTexto: () => void }).dobrarTexto = dobrar;
    vigiar(document);
    document.addEventListener('DOMContentLoaded', dobrar);
    addEventListener('resize', dobrar);
  }, escala);
}

/** The emulated text sizes taken again, then fonts loaded and the layout settled. */
export async function textoAssentado(page: Page): Promise<void> {
  await page.evaluate(async () => {
    (window as unknown as { dobrarTexto?: () => void }).dobrarTexto?.();
    await document.fonts.ready;
    await new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto)));
  });
}
