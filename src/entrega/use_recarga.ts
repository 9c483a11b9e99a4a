import { useCallback, useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { aoMudarDePlano } from '../plataforma/ciclo';
import { aoVoltarARede } from '../plataforma/rede';

/** Whether the element is on screen: its tab selected, no screen opened over it. */
function useNaTela(el: RefObject<HTMLElement | null>): boolean {
  const [naTela, setNaTela] = useState(false);
  useEffect(() => {
    const alvo = el.current;
    if (!alvo) return;
    // A hidden tab or a page covered by the stack is display: none, so it meets no viewport.
    const observador = new IntersectionObserver((vistas) => {
      const ultima = vistas.at(-1);
      if (ultima) setNaTela(ultima.isIntersecting);
    });
    observador.observe(alvo);
    return () => observador.disconnect();
  }, [el]);
  return naTela;
}

/** Whether the app is in the foreground (in the browser: the page is not hidden). */
function useEmPrimeiroPlano(): boolean {
  const [ativo, setAtivo] = useState(() => typeof document === 'undefined' || !document.hidden);
  useEffect(() => aoMudarDePlano(setAtivo), []);
  return ativo;
}

/**
 * A reload every `ms` while `pagina` is on screen and the app in the foreground, and none
 * otherwise: a list in a hidden tab or a phone in a pocket asks the server nothing. Shown
 * again with its last load older than `ms`, it reloads at once; the network back, it reloads
 * at once if shown, else as soon as it shows. Returns `carregar` as the screen must call it,
 * so that every load counts as the last one.
 */
export function useRecarga(
  pagina: RefObject<HTMLElement | null>,
  carregar: (silencioso?: boolean) => Promise<void>,
  ms: number,
): (silencioso?: boolean) => Promise<void> {
  const naTela = useNaTela(pagina);
  const ativo = useEmPrimeiroPlano();
  const visivel = naTela && ativo;
  const ultima = useRef(-Infinity);
  const contando = useCallback(
    (silencioso?: boolean) => {
      ultima.current = Date.now();
      return carregar(silencioso);
    },
    [carregar],
  );
  const recarregarAgora = useEffectEvent(() => void contando(true));

  useEffect(() => {
    if (!visivel) return;
    if (Date.now() - ultima.current >= ms) recarregarAgora();
    const relogio = setInterval(() => recarregarAgora(), ms);
    return () => clearInterval(relogio);
  }, [visivel, ms]);

  const mostrada = useRef(visivel);
  useEffect(() => {
    mostrada.current = visivel;
  }, [visivel]);
  useEffect(
    () =>
      aoVoltarARede(() => {
        ultima.current = -Infinity;
        if (mostrada.current) recarregarAgora();
      }),
    [],
  );

  return contando;
}
