import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ApiService } from '../api/api_service';
import { FalhaComMensagem, SessaoExpirada, textoDoErro } from '../api/erros';
import { comoTexto, ehRegistro, inteiro, type Registro } from '../api/registros';
import type { DadosVistoria } from '../api/vistoria';
import { camera } from '../plataforma/camera/camera';
import { useTelaAtiva } from '../plataforma/tela_ativa';
import { useMensagem } from '../comum/mensagem';
import { useNavegacao } from '../comum/navegacao';
import { usePergunta } from '../comum/dialogo';
import { limparPlaca } from '../placa/formato';
import { PASSOS_COM_PLACA, rotuloAgendamento } from './capture_registros';
import { useLeituraDePlaca } from './use_leitura_placa';

/** The inspection under way, as the form holds it: its texts as typed, its step and its link. */
export interface Formulario extends Omit<DadosVistoria, 'uid'> {
  passo: number;
  nome: string;
  telefone: string;
  observacoes: string;
  infoAgendamento?: string;
  /** the plate of the linked wash, as the link came with it */
  placaAgendamento?: string;
}

export type CampoDeTexto = 'placa' | 'nome' | 'telefone' | 'observacoes';

export const FORMULARIO_VAZIO: Formulario = {
  passo: 0,
  fotos: new Map(),
  placa: '',
  nome: '',
  telefone: '',
  observacoes: '',
  temHorario: false,
  agendamentoId: null,
};

/** The inspection to send: the form's values with the cleaned plate and a uid. */
export function vistoriaDoFormulario(f: Formulario, uid: string): DadosVistoria {
  return {
    uid,
    placa: limparPlaca(f.placa),
    nome: f.nome,
    telefone: f.telefone,
    temHorario: f.temHorario,
    observacoes: f.observacoes,
    agendamentoId: f.agendamentoId,
    fotos: f.fotos,
  };
}

const SEM_LAVAGEM =
  'Sem lavagem hoje para esta placa. Pode enviar: a vistoria se liga sozinha quando o balcão lançar a lavagem.';

/** Whether leaving now would throw away photos or typed data. */
export function emAndamento(f: Formulario): boolean {
  const campos = [f.placa, f.nome, f.telefone, f.observacoes];
  return f.fotos.size > 0 || campos.some((c) => c.trim() !== '') || f.agendamentoId !== null;
}

function desligar(f: Formulario): Formulario {
  return { ...f, agendamentoId: null, placaAgendamento: undefined, infoAgendamento: SEM_LAVAGEM };
}

/**
 * The capture form, today's washes, the plate search and reading. Opened with a wash record,
 * the form starts linked to it.
 */
export function useCaptura(agendada?: Registro) {
  const ativa = useTelaAtiva();
  const mostrar = useMensagem();
  const { irParaLogin } = useNavegacao();
  const { lendoPlaca, lerPlaca } = useLeituraDePlaca();
  const [form, setForm] = useState<Formulario>(FORMULARIO_VAZIO);
  const [agendadas, setAgendadas] = useState<Registro[]>([]);
  // Searches the user asked for and that have not answered yet: the button shows the wait.
  const [buscando, setBuscando] = useState(0);
  const buscaDoUsuario = useRef<string | null>(null);
  // Results that arrive after a wait apply to the form as it is then, not as it was.
  const atual = useRef(form);

  const atualizar = (mudar: (f: Formulario) => Formulario) => {
    atual.current = mudar(atual.current);
    setForm(atual.current);
  };

  const snack = (mensagem: string) => {
    if (ativa()) mostrar(mensagem);
  };

  const perguntar = usePergunta();

  // Logging out ends the screen and its form; the offline queue is not the form's and stays.
  const sair = async () => {
    if (emAndamento(atual.current)) {
      const descartar = await perguntar('Sair e descartar a vistoria em andamento?');
      if (!descartar || !ativa()) return;
    }
    await irParaLogin();
  };

  const carregarAgendadas = async () => {
    try {
      const lista = await ApiService.agendadas();
      if (ativa()) setAgendadas(lista);
    } catch (e) {
      if (e instanceof SessaoExpirada && ativa()) await irParaLogin(e.mensagem);
    }
  };

  const aplicarBusca = (placa: string, r: Registro) => {
    const nome = comoTexto(r, 'nome');
    const telefone = comoTexto(r, 'telefone');
    const a = r['agendamento'];
    atualizar((f) => {
      const novo = { ...f, nome: nome || f.nome, telefone: telefone || f.telefone };
      if (ehRegistro(a)) {
        return {
          ...novo,
          temHorario: true,
          agendamentoId: inteiro(a, 'id') ?? null,
          infoAgendamento: rotuloAgendamento(a),
          placaAgendamento: placa,
        };
      }
      // A link made for another car's plate would send this inspection against that car.
      return f.agendamentoId === null || f.placaAgendamento !== placa ? desligar(novo) : novo;
    });
  };

  // The server knows no such plate: the same holds for a link made for another plate.
  const aplicarRecusa = (placa: string) =>
    atualizar((f) => (f.agendamentoId !== null && f.placaAgendamento !== placa ? desligar(f) : f));

  const buscar = async (silencioso = false) => {
    const placa = limparPlaca(atual.current.placa);
    if (placa.length < 7) {
      if (!silencioso) snack('Informe a placa para buscar.');
      return;
    }
    // A second tap on "Buscar" while the same plate is being searched asks nothing more.
    if (!silencioso && buscaDoUsuario.current === placa) return;
    if (!silencioso) {
      buscaDoUsuario.current = placa;
      setBuscando((n) => n + 1);
    }
    try {
      const r = await ApiService.buscar(placa);
      if (ativa()) aplicarBusca(placa, r);
    } catch (e) {
      if (!ativa()) return;
      if (e instanceof SessaoExpirada) return void (await irParaLogin(e.mensagem));
      if (e instanceof FalhaComMensagem) aplicarRecusa(placa);
      if (!silencioso) snack(textoDoErro(e));
    } finally {
      if (!silencioso) buscaDoUsuario.current = null;
      if (!silencioso && ativa()) setBuscando((n) => n - 1);
    }
  };

  const aplicarAgendada = async (r: Registro) => {
    const telefone = comoTexto(r, 'telefone');
    atualizar((f) => ({
      ...f,
      placa: comoTexto(r, 'placa'),
      nome: comoTexto(r, 'nome'),
      telefone: telefone || f.telefone,
      temHorario: true,
      agendamentoId: inteiro(r, 'id') ?? null,
      infoAgendamento: rotuloAgendamento(r),
      placaAgendamento: limparPlaca(comoTexto(r, 'placa')),
    }));
    await buscar(true);
  };

  const tirarFoto = async (chave: string) => {
    let caminho: string | undefined;
    try {
      caminho = await camera().tirarFoto();
    } catch {
      return; // no camera or no permission: the step stays as it was
    }
    if (!caminho || !ativa()) return;
    const foto = caminho;
    atualizar((f) => ({ ...f, fotos: new Map(f.fotos).set(chave, foto) }));
    if (!PASSOS_COM_PLACA.has(chave) || atual.current.placa.trim() !== '') return;
    const placa = await lerPlaca(foto);
    // Only into a field still empty: what was typed or linked meanwhile stays.
    if (placa && ativa() && atual.current.placa.trim() === '') {
      atualizar((f) => ({ ...f, placa }));
      snack(`Placa detectada: ${placa} (confira)`);
    }
  };

  const resetar = () => {
    atualizar(() => FORMULARIO_VAZIO);
    void carregarAgendadas();
  };

  const aoAbrir = useEffectEvent(() => {
    void carregarAgendadas();
    if (agendada) void aplicarAgendada(agendada);
  });
  useEffect(() => aoAbrir(), []);

  return {
    form,
    /** The form as it is now, also between redraws. */
    formulario: () => atual.current,
    agendadas,
    lendoPlaca,
    buscando: buscando > 0,
    snack,
    irPara: (passo: number) => atualizar((f) => ({ ...f, passo })),
    definirCampo: (campo: CampoDeTexto, valor: string) =>
      atualizar((f) => ({ ...f, [campo]: valor })),
    /** The damage marks change the remarks as they stand when the choice is made. */
    mudarObservacoes: (mudar: (texto: string) => string) =>
      atualizar((f) => ({ ...f, observacoes: mudar(f.observacoes) })),
    definirTemHorario: (temHorario: boolean) => atualizar((f) => ({ ...f, temHorario })),
    irParaLogin,
    sair,
    carregarAgendadas,
    buscar,
    aplicarAgendada,
    tirarFoto,
    resetar,
  };
}

export type Captura = ReturnType<typeof useCaptura>;
