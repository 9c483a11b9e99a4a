import { createElement } from 'react';
import { usePilha } from '../../comum/pilha/pilha';
import { useTelaAtiva } from '../../plataforma/tela_ativa';
import { passos } from '../modelo/passos';
import type { ChaveDaFoto, FotosDaVistoria } from '../../api/vistoria';
import type { Acao } from '../modelo/acoes';
import type { Formulario } from '../modelo/formulario';
import { useQualidade } from '../qualidade/use_qualidade';
import { VisorFotoScreen, type RespostaVisor } from './visor_foto_screen';

/** What the viewer needs of the form: its photos now, its step, and the camera for a retake. */
interface DaCaptura {
  formulario: () => Formulario;
  despachar: (acao: Acao) => void;
  tirarFoto: (chave: ChaveDaFoto) => Promise<void>;
}

/**
 * The quality warnings of the form's photos, and the full-screen viewer of one of them; a
 * retake from the viewer goes back to its step.
 */
export function useVisorFoto(fotos: FotosDaVistoria, c: DaCaptura) {
  const pilha = usePilha();
  const ativa = useTelaAtiva();
  const qualidade = useQualidade(fotos);

  const abrir = async (indice: number) => {
    const { chave, titulo } = passos[indice];
    const caminho = c.formulario().fotos.get(chave);
    if (!caminho) return;
    const r = await pilha.abrir<RespostaVisor>(() =>
      createElement(VisorFotoScreen, { caminho, titulo }),
    );
    if (r !== 'refazer' || !ativa()) return;
    c.despachar({ tipo: 'passo', passo: indice });
    await c.tirarFoto(chave);
  };

  return { ...qualidade, abrir };
}
