import { usePergunta } from '../../comum/dialogo';
import { apagarFotos } from '../../plataforma/camera/fotos_guardadas';
import { useTelaAtiva } from '../../plataforma/tela_ativa';
import { perguntaAoSair } from '../fila/pergunta_sair';
import { emAndamento } from '../modelo/formulario';
import type { FormularioDaTela } from './use_formulario';

/**
 * "Sair": logging out ends the screen and its form, after a question when something would
 * be lost or left behind; the offline queue is not the form's and stays.
 */
export function useSaida(
  f: Pick<FormularioDaTela, 'formulario' | 'despachar'>,
  irParaLogin: () => Promise<void>,
) {
  const ativa = useTelaAtiva();
  const perguntar = usePergunta();
  return async () => {
    const atual = f.formulario();
    const pergunta = await perguntaAoSair(emAndamento(atual));
    if (pergunta !== undefined) {
      const sim = await perguntar(pergunta);
      if (!sim || !ativa()) return;
    }
    if (emAndamento(atual)) {
      f.despachar({ tipo: 'limpar' });
      void apagarFotos(atual.fotos.values());
    }
    await irParaLogin();
  };
}
