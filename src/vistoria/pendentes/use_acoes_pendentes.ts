/*
 * Turns taps on the pending list into calls on the queue handed in, then shows the outcome.
 * Sending starts at once, while discarding waits for the dialog's answer before touching the
 * queue. Both look at whether the screen is still active after waiting, so a late result shows no
 * message over another screen.
 */
import { textoDoErro } from '../../api/erros';
import { useDialogo } from '../../comum/dialogo';
import { useMensagem } from '../../comum/mensagem';
import { useNavegacao } from '../../comum/navegacao';
import { useTelaAtiva } from '../../plataforma/tela_ativa';
import type { LojaDaFila } from '../fila/loja_fila';
import type { SituacaoPendente } from '../fila/fila_situacao';
import { quandoFoi } from './pendentes_texto';

function perguntaDescartar(s: SituacaoPendente, agora: Date): string {
  const v = s.pendente.vistoria;
  // Photos already missing are not counted as erased: 4 in the record with 1 missing gives 3.
  const fotos = v.fotos.size - s.fotosFaltando.length;
  // Empty fields drop out; with both empty, the question loses its parentheses too.
  const dados = [v.nome && `cliente ${v.nome}`, v.observacoes && 'observações']
    .filter(Boolean)
    .join(', ');
  return (
    `A vistoria ${v.placa} (${quandoFoi(s.pendente.criadaEm, agora)}) ainda não chegou ao servidor. ` +
    `Descartar apaga deste celular as ${fotos} foto(s) e os dados${dados ? ` (${dados})` : ''}; ` +
    'não será possível recuperar.'
  );
}

/** "Enviar agora" for all or one, and "Descartar" for one after a confirmation. */
export function useAcoesPendentes(fila: Pick<LojaDaFila, 'enviar' | 'descartar'>) {
  const ativa = useTelaAtiva();
  const mostrar = useMensagem();
  const dialogo = useDialogo();
  const { irParaLogin } = useNavegacao();

  const enviar = async (somente?: string) => {
    const r = await fila.enviar(somente === undefined ? {} : { somente });
    if (!ativa()) return;
    // The login takes the whole stack, this list included, and tells what waits for it.
    if (r.sessaoExpirada) return irParaLogin(r.mensagem);
    mostrar(r.mensagem);
  };

  const descartar = async (s: SituacaoPendente) => {
    const papel = await dialogo({
      header: 'Descartar vistoria?',
      message: perguntaDescartar(s, new Date()),
      cssClass: 'pergunta',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Descartar', role: 'descartar', cssClass: 'botao-descartar' },
      ],
    });
    // Any answer but the discard button's role leaves the record queued.
    if (papel !== 'descartar') return;
    try {
      // A confirmed discard runs even if the screen was left meanwhile; only its message is held
      // back.
      await fila.descartar(s.pendente);
      if (ativa()) mostrar(`Vistoria ${s.pendente.vistoria.placa} descartada.`);
    } catch (e) {
      if (ativa()) mostrar(textoDoErro(e));
    }
  };

  return {
    // Takes no argument, so a click event passed along cannot become `somente`.
    enviarTodas: () => enviar(),
    enviarUma: (id: string) => enviar(id),
    descartar,
  };
}
