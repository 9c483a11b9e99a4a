import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ApiService } from '../../api/api_service';
import { FalhaComMensagem, SessaoExpirada, textoDoErro } from '../../api/erros';
import type { Agendamento } from '../../api/lavagem';
import { usePergunta } from '../../comum/dialogo';
import { falhaDasLavagens } from '../../comum/lavagens_nao_carregadas';
import { aoVoltarARede } from '../../plataforma/rede';
import { limparPlaca } from '../../placa/formato';
import { useTelaAtiva } from '../../plataforma/tela_ativa';
import { motivoParaNaoBuscar, perguntaAoLigar } from '../modelo/formulario';
import type { FormularioDaTela } from './use_formulario';

interface Dependencias {
  f: Pick<FormularioDaTela, 'formulario' | 'despachar'>;
  mostrarMensagem: (texto: string) => void;
  irParaLogin: (mensagem?: string) => Promise<void>;
}

/** Today's scheduled washes, the plate search, and the link of the form to a wash. */
export function useAgendadasDeHoje({ f, mostrarMensagem, irParaLogin }: Dependencias) {
  const ativa = useTelaAtiva();
  const perguntar = usePergunta();
  const [agendadasDeHoje, setAgendadasDeHoje] = useState<Agendamento[]>([]);
  // Why today's washes could not be loaded, while no load has succeeded yet.
  const [falhaAgendadas, setFalhaAgendadas] = useState<string>();
  const carregadas = useRef(false);
  // Searches the user asked for and that have not answered yet: the button shows the wait.
  const [buscando, setBuscando] = useState(0);
  const buscaDoUsuario = useRef<string | null>(null);

  const carregarAgendadasDeHoje = async () => {
    try {
      const lista = await ApiService.agendadas();
      if (!ativa()) return;
      carregadas.current = true;
      setAgendadasDeHoje(lista);
      setFalhaAgendadas(undefined);
    } catch (e) {
      if (e instanceof SessaoExpirada && ativa()) return void (await irParaLogin(e.mensagem));
      // A list already shown stays: an older list of today is better than none.
      if (ativa() && !carregadas.current) setFalhaAgendadas(falhaDasLavagens(e));
    }
  };

  // With the network back the list is read again: opened without network it comes by
  // itself, and one read before the network went gains the washes booked meanwhile.
  const aoVoltarARedeLer = useEffectEvent(() => void carregarAgendadasDeHoje());
  useEffect(() => aoVoltarARede(aoVoltarARedeLer), []);

  const buscar = async (silencioso = false) => {
    const motivo = motivoParaNaoBuscar(f.formulario());
    if (motivo !== undefined) {
      if (!silencioso) mostrarMensagem(motivo);
      return;
    }
    const placa = limparPlaca(f.formulario().placa);
    // A second tap on "Buscar" while the same plate is being searched asks nothing more.
    if (!silencioso && buscaDoUsuario.current === placa) return;
    if (!silencioso) {
      buscaDoUsuario.current = placa;
      setBuscando((n) => n + 1);
    }
    try {
      const resultado = await ApiService.buscar(placa);
      if (ativa()) f.despachar({ tipo: 'busca', placa, resultado });
    } catch (e) {
      if (!ativa()) return;
      if (e instanceof SessaoExpirada) return void (await irParaLogin(e.mensagem));
      if (e instanceof FalhaComMensagem) f.despachar({ tipo: 'recusa', placa });
      if (!silencioso) mostrarMensagem(textoDoErro(e));
    } finally {
      if (!silencioso) buscaDoUsuario.current = null;
      if (!silencioso && ativa()) setBuscando((n) => n - 1);
    }
  };

  const ligarAgendamento = async (agendamento: Agendamento, perguntarAntes = true) => {
    const pergunta = perguntarAntes ? perguntaAoLigar(f.formulario(), agendamento) : undefined;
    if (pergunta !== undefined && !((await perguntar(pergunta)) && ativa())) return;
    f.despachar({ tipo: 'ligar', agendamento });
    await buscar(true);
  };

  return {
    agendadasDeHoje,
    falhaAgendadas,
    carregarAgendadasDeHoje,
    buscando: buscando > 0,
    buscar: () => buscar(),
    ligarAgendamento: (agendamento: Agendamento) => ligarAgendamento(agendamento),
    /** the wash the screen was opened over: linked at once, without a question */
    ligarAbertaSobre: (agendamento: Agendamento) => ligarAgendamento(agendamento, false),
  };
}
