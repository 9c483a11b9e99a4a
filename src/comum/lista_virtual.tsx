import {
  defaultRangeExtractor,
  measureElement,
  useVirtualizer,
  type Range,
} from '@tanstack/react-virtual';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

export interface PropsDaLista<T> {
  itens: readonly T[];
  /** each row's React key, so that a row keeps its identity (and its height) when a reload moves it */
  chaves: readonly string[];
  /** a row's height before it has been measured, in px */
  estimativa: number;
  linha: (item: T, indice: number) => ReactNode;
  /** the list's name for a screen reader */
  rotulo: string;
  /** a row's name for a screen reader, when its content does not give one */
  rotuloDaLinha?: (item: T) => string | undefined;
  className?: string;
}

/** Rows kept in the page beyond each edge of the screen, so that a quick flick shows no gap. */
const FOLGA = 6;
/** What the list assumes of the screen until the scroller is known (the first paint). */
const TELA_INICIAL = { width: 360, height: 800 };

/** The IonContent's scroller, which lives in its shadow root and is ready once the component is. */
function useRolagem(raiz: RefObject<HTMLElement | null>): HTMLElement | null {
  const [rolagem, setRolagem] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const conteudo = raiz.current?.closest('ion-content');
    if (!conteudo) return;
    let vivo = true;
    void conteudo.getScrollElement().then((el) => vivo && setRolagem(el));
    return () => {
      vivo = false;
    };
  }, [raiz]);
  return rolagem;
}

function medirMargem(el: HTMLElement | null, rolagem: HTMLElement | null, definir: Definir) {
  if (!el || !rolagem) return;
  const m =
    el.getBoundingClientRect().top - rolagem.getBoundingClientRect().top + rolagem.scrollTop;
  definir((antes) => (Math.abs(antes - m) < 0.5 ? antes : m));
}
type Definir = (mudar: (antes: number) => number) => void;

/**
 * How far below the scroller's top the list starts: what stands above it (a filter, a
 * heading) grows with large text or a longer summary.
 */
function useMargem(raiz: RefObject<HTMLElement | null>, rolagem: HTMLElement | null) {
  const [margem, setMargem] = useState(0);
  useLayoutEffect(() => medirMargem(raiz.current, rolagem, setMargem), [raiz, rolagem]);
  useEffect(() => {
    const el = raiz.current;
    if (!el || !rolagem) return;
    const observador = new ResizeObserver(() => medirMargem(el, rolagem, setMargem));
    for (let irmao = el.previousElementSibling; irmao; irmao = irmao.previousElementSibling) {
      observador.observe(irmao);
    }
    observador.observe(rolagem);
    return () => observador.disconnect();
  }, [raiz, rolagem]);
  return margem;
}

/**
 * A long list inside an IonContent, with only the rows on screen (and a few beyond) in the
 * page. Rows may differ in height: each is measured as it shows and measured again when it
 * changes size (large text, marks added by a reload). The row that has the keyboard's focus
 * stays in the page even when scrolled away, so focus is never lost to a row taken out. A
 * screen reader hears a list, and each row's place in all of it.
 */
export function ListaVirtual<T>(p: PropsDaLista<T>) {
  const raiz = useRef<HTMLDivElement>(null);
  const rolagem = useRolagem(raiz);
  const margem = useMargem(raiz, rolagem);
  const focada = useRef<number | undefined>(undefined);
  const { chaves } = p;

  // The virtualizer keeps its own state and asks for a render itself: the compiler leaves
  // this component as written.
  // eslint-disable-next-line react-hooks/incompatible-library -- see above
  const virtual = useVirtualizer({
    count: p.itens.length,
    getScrollElement: () => rolagem,
    estimateSize: () => p.estimativa,
    getItemKey: (i) => chaves[i] ?? i,
    overscan: FOLGA,
    scrollMargin: margem,
    initialRect: TELA_INICIAL,
    // A row is measured once laid out (the ResizeObserver's report), not as it is attached: an
    // Ionic card just attached has not drawn its content yet and would count as 0 px, pulling
    // hundreds of rows into the window at once.
    measureElement: (el, entrada, instancia) => {
      const altura = entrada ? measureElement(el, entrada, instancia) : 0;
      if (altura > 0) return altura;
      return instancia.measurementsCache[instancia.indexFromElement(el)]?.size ?? p.estimativa;
    },
    // The focused row and its neighbours stay in the page, so that Tab and Shift+Tab go on
    // from it even after a finger scrolled it away.
    rangeExtractor: (faixa: Range) => {
      const indices = defaultRangeExtractor(faixa);
      const f = focada.current;
      if (f === undefined) return indices;
      const vizinhas = [f - 1, f, f + 1].filter((i) => i >= 0 && i < faixa.count);
      return [...new Set([...indices, ...vizinhas])].sort((a, b) => a - b);
    },
  });

  const indiceDe = (alvo: EventTarget | null) => {
    const linha = alvo instanceof Element ? alvo.closest<HTMLElement>('[data-index]') : null;
    return linha ? Number(linha.dataset.index) : undefined;
  };

  return (
    <div
      ref={raiz}
      role="list"
      aria-label={p.rotulo}
      className={p.className}
      style={{ position: 'relative', height: virtual.getTotalSize() }}
      onFocus={(e) => {
        focada.current = indiceDe(e.target);
      }}
      onBlur={(e) => {
        if (!raiz.current?.contains(e.relatedTarget as Node | null)) focada.current = undefined;
      }}
    >
      {virtual.getVirtualItems().map((v) => {
        const item = p.itens[v.index];
        return (
          <div
            key={v.key}
            data-index={v.index}
            ref={virtual.measureElement}
            role="listitem"
            aria-setsize={p.itens.length}
            aria-posinset={v.index + 1}
            aria-label={p.rotuloDaLinha?.(item)}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              display: 'flow-root',
              transform: `translateY(${v.start - margem}px)`,
            }}
          >
            {p.linha(item, v.index)}
          </div>
        );
      })}
    </div>
  );
}
