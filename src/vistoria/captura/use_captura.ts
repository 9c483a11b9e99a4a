import { useEffect, useEffectEvent } from 'react';
import { useMensagem } from '../../comum/mensagem';
import { useNavegacao } from '../../comum/navegacao';
import { useTelaAtiva } from '../../plataforma/tela_ativa';
import type { Captura } from '../passos/contexto_da_captura';
import type { ModoDaCaptura } from './modo';
import { useAgendadasDeHoje } from './use_agendadas_de_hoje';
import { useFormulario } from './use_formulario';
import { useFotos } from './use_fotos';
import { useSaida } from './use_saida';

/** The message line, silent once the screen has closed: a late answer tells no one. */
function useMensagemDaTela(): (texto: string) => void {
  const ativa = useTelaAtiva();
  const mostrarMensagem = useMensagem();
  return (texto) => {
    if (ativa()) mostrarMensagem(texto);
  };
}

/**
 * The capture screen's work, by job: the form and its draft, today's washes and the search,
 * the camera and the plate reading, the exit. `captura` is what the steps read; the rest is
 * the screen's own (the toolbar, the send).
 */
export function useCaptura(modo: ModoDaCaptura) {
  const mostrarMensagem = useMensagemDaTela();
  const { irParaLogin } = useNavegacao();
  const f = useFormulario(modo.tipo === 'aba');
  const hoje = useAgendadasDeHoje({ f, mostrarMensagem, irParaLogin });
  const fotos = useFotos({ f, mostrarMensagem });
  const sair = useSaida(f, irParaLogin);

  const esvaziar = () => void f.despachar({ tipo: 'limpar' });

  const retomar = async () => {
    // A reading cut short by the reload starts again.
    if (await f.retomarRascunho()) fotos.lerPlacasInterrompidas();
  };

  const aoAbrir = useEffectEvent(() => {
    void hoje.carregarAgendadasDeHoje();
    if (modo.tipo === 'sobre-lavagem') void hoje.ligarAbertaSobre(modo.abertaSobre);
    else void retomar();
  });
  useEffect(() => aoAbrir(), []);

  const captura: Captura = {
    form: f.form,
    formulario: f.formulario,
    despachar: f.despachar,
    mostrarMensagem,
    agendadasDeHoje: hoje.agendadasDeHoje,
    falhaAgendadas: hoje.falhaAgendadas,
    carregarAgendadasDeHoje: hoje.carregarAgendadasDeHoje,
    buscando: hoje.buscando,
    buscar: hoje.buscar,
    ligarAgendamento: hoje.ligarAgendamento,
    tirarFoto: fotos.tirarFoto,
    falhaFoto: fotos.falhaFoto,
    lendoPlaca: fotos.lendoPlaca,
    semLeitor: fotos.semLeitor,
    lerDeNovo: fotos.lerDeNovo,
  };
  return {
    captura,
    mostrarMensagem,
    irParaLogin,
    sair,
    carregarAgendadasDeHoje: hoje.carregarAgendadasDeHoje,
    esvaziar,
    /** The next car: an empty form, and today's list read again. */
    resetar: () => {
      esvaziar();
      void hoje.carregarAgendadasDeHoje();
    },
  };
}
