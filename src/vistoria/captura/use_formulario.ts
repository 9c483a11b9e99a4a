import { useEffect, useId, useRef, useState } from 'react';
import { limparFotos } from '../../plataforma/camera/fotos_guardadas';
import { segurarFotos } from '../../plataforma/camera/fotos_em_uso';
import { useTelaAtiva } from '../../plataforma/tela_ativa';
import { reduzirComMensagem, type Acao } from '../modelo/acoes';
import { FORMULARIO_VAZIO, type Formulario } from '../modelo/formulario';
import { guardarRascunho, lerRascunho } from '../modelo/rascunho';

/**
 * The form and its draft. The form changes only through `despachar`, which answers with the
 * message the change brings; with `guardaRascunho` every change is kept on the phone too.
 * The form's photo files are held while it names them, so no clean-up takes them.
 */
export function useFormulario(guardaRascunho: boolean) {
  const ativa = useTelaAtiva();
  const [form, setForm] = useState<Formulario>(FORMULARIO_VAZIO);
  // Results that arrive after a wait apply to the form as it is then, not as it was.
  const atual = useRef(form);

  const despachar = (acao: Acao): string | undefined => {
    const antes = atual.current;
    const { form: depois, mensagem } = reduzirComMensagem(antes, acao);
    atual.current = depois;
    setForm(depois);
    if (guardaRascunho && depois !== antes) void guardarRascunho(depois).catch(() => {});
    return mensagem;
  };

  const dono = useId();
  useEffect(() => segurarFotos(dono, form.fotos.values()), [dono, form.fotos]);
  useEffect(() => () => segurarFotos(dono, []), [dono]);

  /**
   * The draft of the last run comes back, and photos nobody holds leave the phone. False
   * when the screen closed meanwhile.
   */
  const retomarRascunho = async (): Promise<boolean> => {
    const rascunho = await lerRascunho();
    if (!ativa()) return false;
    if (rascunho) despachar({ tipo: 'retomar', rascunho });
    await limparFotos(new Set(atual.current.fotos.values())).catch(() => {});
    return true;
  };

  return { form, formulario: () => atual.current, despachar, retomarRascunho };
}

export type FormularioDaTela = ReturnType<typeof useFormulario>;
