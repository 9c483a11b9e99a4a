import { useEffect, useRef } from 'react';
import { useDialogo } from '../../comum/dialogo';
import { useMensagem } from '../../comum/mensagem';
import { segurarSeLivre } from '../../plataforma/trava/trava';
import { temRascunho, TRAVA_DO_DONO } from '../modelo/rascunho';

const PERGUNTA =
  'A vistoria em andamento está aberta em outra aba deste navegador. Continue lá, ou comece ' +
  'outra vistoria nesta aba.';
const NA_OUTRA =
  'Continue na outra aba. Para trazer a vistoria para esta, feche a outra e recarregue esta.';
const SEM_RASCUNHO =
  'A vistoria desta aba não fica guardada no celular enquanto a outra aba tiver uma em ' +
  'andamento: não feche nem recarregue esta aba antes de enviar.';

// A reload finds the lock of the page it replaced for a moment, until that page is gone.
const ESPERA_MS = 2000;

/**
 * One draft, one owner: the tab whose form is under way and kept as the draft holds a Web
 * Lock until its form is empty again (or the tab closes). Another tab never takes the draft
 * up nor writes over it: it asks at the start, and keeps its own form without a draft.
 */
export function useDonoDoRascunho() {
  const dialogo = useDialogo();
  const mostrarMensagem = useMensagem();
  const soltar = useRef<() => void>(undefined);
  const fechada = useRef(false);
  const pedido = useRef<Promise<boolean>>(undefined);
  const avisada = useRef(false);

  useEffect(() => {
    fechada.current = false;
    return () => {
      fechada.current = true;
      soltar.current?.();
      soltar.current = undefined;
    };
  }, []);

  const segurar = async (esperaMs = 0): Promise<boolean> => {
    const livre = await segurarSeLivre(TRAVA_DO_DONO, esperaMs);
    if (!livre) return false;
    // A screen closed meanwhile lets it go at once.
    if (fechada.current) livre();
    else soltar.current = livre;
    return !fechada.current;
  };

  const avisar = () => {
    if (avisada.current || fechada.current) return;
    avisada.current = true;
    mostrarMensagem(SEM_RASCUNHO);
  };

  /**
   * At the start, over a draft under way: true when this tab now holds it. Otherwise asks,
   * with `enquantoPergunta` running meanwhile, and gives false.
   */
  const tomarRascunho = async (enquantoPergunta: () => Promise<void>): Promise<boolean> => {
    if (await segurar(ESPERA_MS)) return true;
    const [escolha] = await Promise.all([
      dialogo({
        header: 'Vistoria aberta em outra aba',
        message: PERGUNTA,
        cssClass: 'pergunta',
        backdropDismiss: false,
        buttons: [
          { text: 'Começar outra aqui', role: 'nova' },
          { text: 'Continuar lá', role: 'outra' },
        ],
      }),
      enquantoPergunta(),
    ]);
    if (fechada.current) return false;
    if (escolha === 'nova') avisar();
    else mostrarMensagem(NA_OUTRA);
    return false;
  };

  /**
   * A form started in this tab: true once this tab holds the draft. Only while no draft is
   * stored: one stored now is another tab's, even one closed meanwhile.
   */
  const serDono = (): Promise<boolean> => {
    if (soltar.current) return Promise.resolve(true);
    pedido.current ??= (async () => {
      const ok = (await segurar()) && !(await temRascunho().catch(() => true));
      if (!ok) {
        soltar.current?.();
        soltar.current = undefined;
        avisar();
      }
      pedido.current = undefined;
      return ok;
    })();
    return pedido.current;
  };

  return {
    tomarRascunho,
    serDono,
    ehDono: () => soltar.current !== undefined,
    /** The form is empty and its draft gone: another tab may keep one now. */
    soltar: () => {
      soltar.current?.();
      soltar.current = undefined;
    },
  };
}
