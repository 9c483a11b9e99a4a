import { useEffect, useRef } from 'react';
import { useDialogo } from '../../comum/dialogo';
import { useMensagem } from '../../comum/mensagem';
import { segurarSeLivre } from '../../plataforma/trava/trava';
import { TRAVA_DO_DONO } from '../modelo/rascunho';

const PERGUNTA =
  'A vistoria em andamento está aberta em outra aba deste navegador. Continue lá, ou comece ' +
  'outra vistoria nesta aba.';
const NA_OUTRA =
  'Continue na outra aba. Para trazer a vistoria para esta, feche a outra e recarregue esta.';
const SEM_RASCUNHO =
  'Vistoria nova nesta aba: ela não fica guardada se esta aba for fechada ou recarregada.';

/**
 * One draft, one owner: the tab that keeps the draft holds a Web Lock for as long as its
 * screen is open. Another tab asks first, and then goes on without the draft, so it never
 * takes it up over the first one nor writes over it.
 */
export function useDonoDoRascunho() {
  const dialogo = useDialogo();
  const mostrarMensagem = useMensagem();
  const soltar = useRef<() => void>(undefined);
  const fechada = useRef(false);

  useEffect(() => {
    fechada.current = false;
    return () => {
      fechada.current = true;
      soltar.current?.();
      soltar.current = undefined;
    };
  }, []);

  /**
   * Takes the draft: true when it was free. Otherwise asks, with `enquantoPergunta` running
   * meanwhile, and gives false.
   */
  const tomar = async (enquantoPergunta: () => Promise<void>): Promise<boolean> => {
    const livre = await segurarSeLivre(TRAVA_DO_DONO);
    if (livre) {
      // A screen closed meanwhile lets it go at once.
      if (fechada.current) livre();
      else soltar.current = livre;
      return !fechada.current;
    }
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
    if (!fechada.current) mostrarMensagem(escolha === 'nova' ? SEM_RASCUNHO : NA_OUTRA);
    return false;
  };

  return { tomar, ehDono: () => soltar.current !== undefined };
}
