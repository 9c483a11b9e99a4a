import { useDialogo, usePergunta } from '../../comum/dialogo';
import { useMensagem } from '../../comum/mensagem';
import { apagarFotos } from '../../plataforma/camera/fotos_guardadas';
import { useTelaAtiva } from '../../plataforma/tela_ativa';
import { lojaDaFila } from '../fila/loja_fila';
import { envioEmAndamento, perguntaAoSair, placaEmEnvio } from '../fila/pergunta_sair';
import { emAndamento } from '../modelo/formulario';
import type { FormularioDaTela } from './use_formulario';

/** Longer than an upload may take to be answered: past it, "Sair" gives up waiting. */
const LIMITE_DA_ESPERA_MS = 120_000;

/**
 * The upload under way ends before the login goes, with the login it began with: no upload
 * ever goes with the next person's. Says so while it waits, with "Cancelar" to stay; false
 * when the person stays or the wait ran out.
 */
function useEsperaDoEnvio() {
  const dialogo = useDialogo();
  const mostrarMensagem = useMensagem();
  return async (): Promise<boolean> => {
    const loja = lojaDaFila();
    const estado = loja.estado();
    const ocupada = envioEmAndamento(estado);
    const placa = placaEmEnvio(estado);
    const fim = loja.esperarParaSair();
    if (!ocupada) return true;
    let alerta: HTMLElement & { dismiss?: (d?: unknown, r?: string) => Promise<boolean> };
    let fechar: string | undefined;
    const terminar = (papel: string) => {
      fechar ??= papel;
      void alerta?.dismiss?.(undefined, fechar);
    };
    void fim.then(() => terminar('pronto'));
    const limite = setTimeout(() => terminar('tempo'), LIMITE_DA_ESPERA_MS);
    const qual = placa ? `a vistoria ${placa}` : 'uma vistoria';
    const papel = await dialogo({
      message: `Enviando ${qual}: aguarde para sair.`,
      cssClass: 'pergunta',
      buttons: [{ text: 'Cancelar', role: 'cancel' }],
      aoApresentar: (el) => {
        alerta = el;
        if (fechar !== undefined) terminar(fechar);
      },
    });
    clearTimeout(limite);
    if (papel === 'pronto') return true;
    loja.ficar();
    if (papel === 'tempo') {
      mostrarMensagem(`O envio de ${qual} não terminou. Tente sair de novo.`);
    }
    return false;
  };
}

/**
 * "Sair": logging out ends the screen and its form, after a question when something would
 * be lost or left behind, and after the upload under way; the offline queue is not the
 * form's and stays.
 */
export function useSaida(
  f: Pick<FormularioDaTela, 'formulario' | 'despachar'>,
  irParaLogin: () => Promise<void>,
) {
  const ativa = useTelaAtiva();
  const perguntar = usePergunta();
  const esperarEnvio = useEsperaDoEnvio();
  return async () => {
    const atual = f.formulario();
    const pergunta = await perguntaAoSair(emAndamento(atual));
    if (pergunta !== undefined) {
      const sim = await perguntar(pergunta);
      if (!sim || !ativa()) return;
    }
    if (!(await esperarEnvio())) return;
    if (!ativa()) return lojaDaFila().ficar();
    if (emAndamento(atual)) {
      f.despachar({ tipo: 'limpar' });
      void apagarFotos(atual.fotos.values());
    }
    await irParaLogin();
  };
}
