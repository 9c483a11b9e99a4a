import { useEffect, useId, useRef, useState } from 'react';
import { limparFotos } from '../../plataforma/camera/fotos_guardadas';
import { segurarFotos } from '../../plataforma/camera/fotos_em_uso';
import { useTelaAtiva } from '../../plataforma/tela_ativa';
import { reduzirComMensagem, type Acao } from '../modelo/acoes';
import { emAndamento, FORMULARIO_VAZIO, type Formulario } from '../modelo/formulario';
import { fotosDoRascunho, guardarRascunho, lerRascunho } from '../modelo/rascunho';
import { useDonoDoRascunho } from './use_dono_do_rascunho';

/**
 * The form and its draft. The form changes only through `despachar`, which answers with the
 * message the change brings; with `guardaRascunho` every change is kept on the phone too,
 * by the one tab that holds the draft. The form's photo files are held while it names them,
 * so no clean-up takes them.
 */
export function useFormulario(guardaRascunho: boolean) {
  const ativa = useTelaAtiva();
  const [form, setForm] = useState<Formulario>(FORMULARIO_VAZIO);
  // Results that arrive after a wait apply to the form as it is then, not as it was.
  const atual = useRef(form);
  const dono = useDonoDoRascunho();

  /** The form as it is now goes to the draft, by this tab only while it holds the draft. */
  const guardar = async () => {
    const f = atual.current;
    if (emAndamento(f)) {
      if (await dono.serDono()) await guardarRascunho(atual.current);
    } else if (dono.ehDono()) {
      await guardarRascunho(f);
      if (!emAndamento(atual.current)) dono.soltar();
    }
  };

  const despachar = (acao: Acao): string | undefined => {
    const antes = atual.current;
    const r = reduzirComMensagem(antes, acao);
    // Each change counts, so a copy of this form kept earlier never wins over this one.
    const depois =
      r.form === antes || acao.tipo === 'retomar'
        ? r.form
        : { ...r.form, revisao: (antes.revisao ?? 0) + 1 };
    atual.current = depois;
    setForm(depois);
    if (guardaRascunho && depois !== antes) void guardar().catch(() => {});
    return r.mensagem;
  };

  const idDoForm = useId();
  useEffect(() => segurarFotos(idDoForm, form.fotos.values()), [idDoForm, form.fotos]);
  useEffect(() => () => segurarFotos(idDoForm, []), [idDoForm]);

  /** Photos nobody holds leave the phone: neither an open form's nor the stored draft's. */
  const limpar = async () => {
    const manter = new Set(atual.current.fotos.values());
    for (const c of await fotosDoRascunho().catch(() => [])) manter.add(c);
    await limparFotos(manter).catch(() => {});
  };

  /**
   * The draft of the last run comes back, unless another tab holds it, and the sweep runs.
   * False when the screen closed meanwhile, or when another tab holds the draft.
   */
  const retomarRascunho = async (): Promise<boolean> => {
    const rascunho = await lerRascunho();
    if (!ativa()) return false;
    if (rascunho) {
      if (!(await dono.tomarRascunho(limpar)) || !ativa()) return false;
      if (!emAndamento(atual.current)) {
        despachar({ tipo: 'retomar', rascunho });
      } else {
        // Started before the draft was this tab's: this form is kept, over the older draft.
        const revisao = Math.max(atual.current.revisao ?? 0, rascunho.revisao ?? 0) + 1;
        atual.current = { ...atual.current, revisao };
        void guardarRascunho(atual.current).catch(() => {});
      }
    }
    await limpar();
    return true;
  };

  return { form, formulario: () => atual.current, despachar, retomarRascunho };
}

export type FormularioDaTela = ReturnType<typeof useFormulario>;
