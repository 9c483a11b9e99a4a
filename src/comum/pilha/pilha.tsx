import { IonNav } from '@ionic/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { minimizar, receberBotaoVoltar } from '../../plataforma/ciclo';
import { ehNativo } from '../../plataforma/nativo';
import { historicoDaPilha } from './historico';

export type Render = () => ReactNode;

/** What a screen may do with the stack it stands on. */
export interface Pilha {
  /** Opens a screen over this one and waits for its result (undefined after the back button). */
  abrir<T>(render: Render): Promise<T | undefined>;
  /** Closes this screen, handing `resultado` to the screen that opened it. */
  fechar(resultado?: unknown): void;
  /** Puts another screen in this screen's place. */
  substituir(render: Render): void;
  /** Replaces the whole stack with one screen. */
  substituirTudo(render: Render): void;
}

interface Entrada {
  id: number;
  responder: (resultado: unknown) => void;
}

/** A screen's own back: a step of its own to return to before the screen itself closes. */
interface VoltarDaTela {
  /** whether back now returns inside the screen */
  ativo(): boolean;
  voltar(): void;
}

interface Controle {
  registrarVoltar(id: number, v: VoltarDaTela): () => void;
  /** The top screen's own back, when it has one to take now: true when taken. */
  voltarNaTela(): boolean;
  sincronizar(): void;
  abrir(de: number, render: Render): Promise<unknown>;
  fechar(id: number, resultado: unknown): void;
  substituir(id: number, render: Render): void;
  substituirTudo(render: Render): void;
}

const ControleContexto = createContext<Controle | null>(null);
const TelaContexto = createContext<number>(0);

function Tela({ id, children }: { id: number; children: ReactNode }) {
  return <TelaContexto.Provider value={id}>{children}</TelaContexto.Provider>;
}

/** The screen stack of the app, on Ionic's IonNav; the first screen is `raiz`. */
export function PilhaDeTelas({ raiz }: { raiz: Render }) {
  const nav = useRef<HTMLIonNavElement>(null);
  const entradas = useRef<Entrada[]>([{ id: 0, responder: () => {} }]);
  const proximo = useRef(1);
  const historico = useRef<ReturnType<typeof historicoDaPilha>>(undefined);
  const sincronizar = () => historico.current?.sincronizar();
  const voltas = useRef(new Map<number, VoltarDaTela>());
  const topo = () => entradas.current[entradas.current.length - 1];

  const pagina = useCallback((id: number, render: Render) => {
    return () => <Tela id={id}>{render()}</Tela>;
  }, []);

  const controle = useMemo<Controle>(() => {
    const indice = (id: number) => entradas.current.findIndex((e) => e.id === id);
    return {
      registrarVoltar(id, v) {
        voltas.current.set(id, v);
        return () => {
          if (voltas.current.get(id) === v) voltas.current.delete(id);
        };
      },
      voltarNaTela() {
        const v = voltas.current.get(topo().id);
        if (!v?.ativo()) return false;
        v.voltar();
        return true;
      },
      sincronizar,
      abrir(_de, render) {
        const id = proximo.current++;
        return new Promise((responder) => {
          entradas.current.push({ id, responder });
          void nav.current?.push(pagina(id, render));
          sincronizar();
        });
      },
      fechar(id, resultado) {
        const i = indice(id);
        if (i <= 0) return;
        const [entrada] = entradas.current.splice(i, 1);
        entrada.responder(resultado);
        if (i === entradas.current.length) void nav.current?.pop();
        else void nav.current?.removeIndex(i);
        sincronizar();
      },
      substituir(id, render) {
        const i = indice(id);
        if (i < 0) return;
        const novo = proximo.current++;
        const antiga = entradas.current[i];
        entradas.current[i] = { id: novo, responder: antiga.responder };
        if (entradas.current.length === 1) {
          void nav.current?.setRoot(pagina(novo, render));
          return;
        }
        // Insert then remove, so that the screens above and below stay where they are.
        void nav.current
          ?.insert(i, pagina(novo, render), undefined, { animated: false })
          .then(() => nav.current?.removeIndex(i + 1, 1, { animated: false }));
      },
      substituirTudo(render) {
        const abertas = entradas.current.slice(1);
        const novo = proximo.current++;
        entradas.current = [{ id: novo, responder: () => {} }];
        for (const e of abertas) e.responder(undefined);
        void nav.current?.setRoot(pagina(novo, render));
        sincronizar();
      },
    };
  }, [pagina]);

  // The browser's back closes the top screen too (the Android shell has its button).
  useEffect(() => {
    if (ehNativo()) return;
    const h = historicoDaPilha(
      () => {
        if (!controle.voltarNaTela()) controle.fechar(topo().id, undefined);
        sincronizar();
      },
      () => entradas.current.length > 1 || voltas.current.get(topo().id)?.ativo() === true,
    );
    historico.current = h;
    return () => {
      h.parar();
      historico.current = undefined;
    };
  }, [controle]);

  // Android's back button closes the top screen; on the first screen it leaves the app.
  useEffect(() => {
    const aoVoltar = (ev: Event) => {
      const detalhe = (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail;
      detalhe.register(10, () => {
        if (controle.voltarNaTela()) sincronizar();
        else if (entradas.current.length > 1) controle.fechar(topo().id, undefined);
        else void minimizar();
      });
    };
    document.addEventListener('ionBackButton', aoVoltar);
    const parar = receberBotaoVoltar();
    return () => {
      document.removeEventListener('ionBackButton', aoVoltar);
      parar();
    };
  }, [controle]);

  const raizInicial = useMemo(() => pagina(0, raiz), [pagina, raiz]);

  return (
    <ControleContexto.Provider value={controle}>
      <IonNav ref={nav} root={raizInicial} />
    </ControleContexto.Provider>
  );
}

/** The stack as seen from the screen that calls it. */
export function usePilha(): Pilha {
  const controle = useContext(ControleContexto);
  const id = useContext(TelaContexto);
  if (!controle) throw new Error('usePilha fora de PilhaDeTelas');
  return useMemo<Pilha>(
    () => ({
      abrir: <T,>(render: Render) => controle.abrir(id, render) as Promise<T | undefined>,
      fechar: (resultado?: unknown) => controle.fechar(id, resultado),
      substituir: (render: Render) => controle.substituir(id, render),
      substituirTudo: (render: Render) => controle.substituirTudo(render),
    }),
    [controle, id],
  );
}

/**
 * Gives the calling screen a back of its own: while `ativo` holds (and the screen is on top
 * and shown), the browser's back and Android's back button call `voltar` instead of closing
 * the screen. `pagina` is the screen's page, to tell whether it is shown (a hidden tab is not).
 */
export function useVoltarDaTela(
  ativo: boolean,
  voltar: () => void,
  pagina: RefObject<HTMLElement | null>,
): void {
  const controle = useContext(ControleContexto);
  const id = useContext(TelaContexto);
  const atual = useRef({ ativo, voltar });
  useEffect(() => {
    atual.current = { ativo, voltar };
  });
  useEffect(() => {
    if (!controle) return;
    return controle.registrarVoltar(id, {
      ativo: () => {
        const el = pagina.current;
        const oculta = !el || el.closest('.tab-hidden, .ion-page-hidden') !== null;
        return atual.current.ativo && !oculta;
      },
      voltar: () => atual.current.voltar(),
    });
  }, [controle, id, pagina]);
  useEffect(() => controle?.sincronizar(), [controle, ativo]);
}
