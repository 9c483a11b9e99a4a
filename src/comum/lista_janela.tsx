import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

interface Props<T> {
  itens: readonly T[];
  /** each row's React key, so that a row keeps its identity when a reload moves it */
  chaves: readonly string[];
  /** a row's height before it has been measured, in px */
  estimativa: number;
  linha: (item: T, indice: number) => ReactNode;
}

/** Rows kept above and below the screen, so that a quick flick shows no gap. */
const FOLGA_PX = 600;
/** Rows shown before the scroller is known (the first paint). */
const PRIMEIRAS = 20;
/** A list this short (a usual day) is shown whole: nothing moves in or out while it scrolls. */
const INTEIRA_ATE = 100;

/** Where the rows of a window start and end: `inicio` inclusive, `fim` exclusive. */
export interface Janela {
  inicio: number;
  fim: number;
}

/**
 * The rows that fall within [de, ate] px from the top of the list, given each row's height
 * (measured, or the estimate).
 */
function janelaVisivel(alturas: readonly number[], de: number, ate: number): Janela {
  let y = 0;
  let inicio = 0;
  while (inicio < alturas.length && y + alturas[inicio] < de) y += alturas[inicio++];
  let fim = inicio;
  while (fim < alturas.length && y < ate) y += alturas[fim++];
  return { inicio, fim };
}

/** The first row whose bottom is below the scroller's top edge, and its offset from that edge. */
function primeiraNaTela(
  el: HTMLElement,
  rol: HTMLElement,
): { indice: number; topo: number } | undefined {
  const topoRol = rol.getBoundingClientRect().top;
  for (const filho of el.querySelectorAll<HTMLElement>(':scope > [data-indice]')) {
    const r = filho.getBoundingClientRect();
    if (r.bottom > topoRol) return { indice: Number(filho.dataset.indice), topo: r.top - topoRol };
  }
  return undefined;
}

function soma(alturas: readonly number[], de: number, ate: number): number {
  let t = 0;
  for (let i = de; i < ate; i++) t += alturas[i];
  return t;
}

/**
 * A long list inside an IonContent, with only the rows on screen (and a margin) in the page.
 * Rows may differ in height: each shown row is measured, the others count at the estimate,
 * and two spacers stand in for the rows above and below the window. A short list is shown whole.
 */
export function ListaEmJanela<T>({ itens, chaves, estimativa, linha }: Props<T>) {
  const raiz = useRef<HTMLDivElement>(null);
  const rolagem = useRef<HTMLElement | null>(null);
  const [medidas, setMedidas] = useState<readonly (number | undefined)[]>([]);
  const [janela, setJanela] = useState<Janela>({ inicio: 0, fim: PRIMEIRAS });
  const alturas = useMemo(
    () => Array.from({ length: itens.length }, (_, i) => medidas[i] ?? estimativa),
    [itens.length, medidas, estimativa],
  );
  const atuais = useRef(alturas);
  useEffect(() => {
    atuais.current = alturas;
  }, [alturas]);

  // The first row on screen and where it stood, so that heights measured above it (a spacer
  // shrinking or growing) do not move what the user is looking at.
  const ancora = useRef<{ indice: number; topo: number } | undefined>(undefined);

  const recalcular = useCallback(() => {
    const el = raiz.current;
    const rol = rolagem.current;
    if (!el || !rol) return;
    const topo = el.getBoundingClientRect().top - rol.getBoundingClientRect().top;
    const nova = janelaVisivel(
      atuais.current,
      -topo - FOLGA_PX,
      -topo + rol.clientHeight + FOLGA_PX,
    );
    setJanela((j) => (j.inicio === nova.inicio && j.fim === nova.fim ? j : nova));
    ancora.current = primeiraNaTela(el, rol);
  }, []);

  // The scroller lives in IonContent's shadow root, ready only once the component is.
  useEffect(() => {
    const conteudo = raiz.current?.closest('ion-content');
    if (!conteudo) return;
    let vivo = true;
    let quadro = 0;
    const aoRolar = () => {
      cancelAnimationFrame(quadro);
      quadro = requestAnimationFrame(recalcular);
    };
    const observador = new ResizeObserver(aoRolar);
    void conteudo.getScrollElement().then((rol) => {
      if (!vivo) return;
      rolagem.current = rol;
      rol.addEventListener('scroll', aoRolar, { passive: true });
      observador.observe(rol);
      if (raiz.current) observador.observe(raiz.current); // rows measured, spacers moved
      recalcular();
    });
    return () => {
      vivo = false;
      cancelAnimationFrame(quadro);
      observador.disconnect();
      rolagem.current?.removeEventListener('scroll', aoRolar);
    };
  }, [recalcular]);

  // Next frame, not at once: measuring and moving the window must not chase each other within
  // one commit while the estimates give way to real heights.
  useEffect(() => {
    const quadro = requestAnimationFrame(recalcular);
    return () => cancelAnimationFrame(quadro);
  }, [alturas, recalcular]);

  const inteira = itens.length <= INTEIRA_ATE;
  const fim = inteira ? itens.length : Math.min(janela.fim, itens.length);
  const inicio = inteira ? 0 : Math.min(janela.inicio, fim);

  // The rows on screen are measured after each change of window or list.
  useLayoutEffect(() => {
    const el = raiz.current;
    if (!el) return;
    if (rolagem.current) ancora.current = primeiraNaTela(el, rolagem.current);
    const novas: [number, number][] = [];
    for (const filho of el.querySelectorAll<HTMLElement>(':scope > [data-indice]')) {
      const h = filho.offsetHeight;
      if (h > 0) novas.push([Number(filho.dataset.indice), h]);
    }
    setMedidas((m) => {
      if (novas.every(([i, h]) => m[i] === h)) return m;
      const copia = [...m];
      for (const [i, h] of novas) copia[i] = h;
      return copia;
    });
  }, [inicio, fim, itens]);

  // After heights change, the anchor row goes back to where it stood. Where the browser's own
  // scroll anchoring already kept it there, this finds nothing to do.
  useLayoutEffect(() => {
    const el = raiz.current;
    const rol = rolagem.current;
    const a = ancora.current;
    if (!el || !rol || !a) return;
    const linha = el.querySelector<HTMLElement>(`:scope > [data-indice="${a.indice}"]`);
    if (!linha) return;
    const desvio = linha.getBoundingClientRect().top - rol.getBoundingClientRect().top - a.topo;
    if (Math.abs(desvio) >= 1) rol.scrollTop += desvio;
  }, [alturas]);

  // Spacers as elements of their own, not padding: a change of their height then leaves the
  // browser's scroll anchoring at work, and rows measured above the view do not move it.
  return (
    <div ref={raiz}>
      <div style={{ height: soma(alturas, 0, inicio) }} />
      {itens.slice(inicio, fim).map((item, j) => (
        <div key={chaves[inicio + j]} data-indice={inicio + j} style={{ display: 'flow-root' }}>
          {linha(item, inicio + j)}
        </div>
      ))}
      <div style={{ height: soma(alturas, fim, itens.length) }} />
    </div>
  );
}
