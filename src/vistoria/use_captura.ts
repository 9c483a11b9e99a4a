import { useRef, useState } from 'react';
import { ApiService, type Registro } from '../api/api_service';
import { FalhaComMensagem, SessaoExpirada, textoDoErro } from '../api/erros';
import { camera } from '../plataforma/camera/camera';
import { criarReconhecedor, type Reconhecedor } from '../plataforma/reconhecedor/reconhecedor';
import { useTelaAtiva } from '../plataforma/tela_ativa';
import { PlateParser } from '../placa/plate_parser';
import { comoTexto as texto, inteiro } from '../api/registros';
import { limparPlaca, rotuloAgendamento } from './capture_registros';
import { useMensagem } from '../comum/mensagem';
import { useIrParaLogin } from '../comum/tela_login';
import { usePergunta } from '../comum/dialogo';

/** What the form holds for the inspection under way. */
export interface Formulario {
  passo: number;
  /** step key → photo file path, in the order each key was first set */
  fotos: Record<string, string>;
  placa: string;
  nome: string;
  telefone: string;
  observacoes: string;
  temHorario: boolean;
  agendamentoId?: number;
  infoAgendamento?: string;
  /** the plate of the linked wash, as the link came with it */
  placaAgendamento?: string;
}

export type CampoDeTexto = 'placa' | 'nome' | 'telefone' | 'observacoes';

export const FORMULARIO_VAZIO: Formulario = {
  passo: 0,
  fotos: {},
  placa: '',
  nome: '',
  telefone: '',
  observacoes: '',
  temHorario: false,
};

const SEM_LAVAGEM =
  'Sem lavagem hoje para esta placa. Pode enviar: a vistoria se liga sozinha quando o balcão lançar a lavagem.';

/** Whether leaving now would throw away photos or typed data. */
export function emAndamento(f: Formulario): boolean {
  const campos = [f.placa, f.nome, f.telefone, f.observacoes];
  return (
    Object.keys(f.fotos).length > 0 ||
    campos.some((c) => c.trim() !== '') ||
    f.agendamentoId !== undefined
  );
}

function desligar(f: Formulario): Formulario {
  return {
    ...f,
    agendamentoId: undefined,
    placaAgendamento: undefined,
    infoAgendamento: SEM_LAVAGEM,
  };
}

function ehRegistro(v: unknown): v is Registro {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The capture form, today's washes, the plate search and reading, and the way to login. */
export function useCaptura() {
  const ativa = useTelaAtiva();
  const mostrar = useMensagem();
  const [form, setForm] = useState<Formulario>(FORMULARIO_VAZIO);
  const [agendadas, setAgendadas] = useState<Registro[]>([]);
  const [lendoPlaca, setLendoPlaca] = useState(false);
  // Results that arrive after a wait apply to the form as it is then, not as it was.
  const atual = useRef(form);

  const atualizar = (mudar: (f: Formulario) => Formulario) => {
    atual.current = mudar(atual.current);
    setForm(atual.current);
  };

  const snack = (mensagem: string) => {
    if (ativa()) mostrar(mensagem);
  };

  const irParaLogin = useIrParaLogin();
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
    const nome = texto(r, 'nome');
    const telefone = texto(r, 'telefone');
    const a = r['agendamento'];
    atualizar((f) => {
      const novo = { ...f, nome: nome || f.nome, telefone: telefone || f.telefone };
      if (ehRegistro(a)) {
        return {
          ...novo,
          temHorario: true,
          agendamentoId: inteiro(a, 'id'),
          infoAgendamento: rotuloAgendamento(a),
          placaAgendamento: placa,
        };
      }
      return f.agendamentoId === undefined || f.placaAgendamento !== placa ? desligar(novo) : novo;
    });
  };

  // The server knows no such plate: a link made for another car's plate would send this
  // inspection against that car.
  const aplicarRecusa = (placa: string) =>
    atualizar((f) =>
      f.agendamentoId !== undefined && f.placaAgendamento !== placa ? desligar(f) : f,
    );

  const buscar = async (silencioso = false) => {
    const placa = limparPlaca(atual.current.placa);
    if (placa.length < 7) {
      if (!silencioso) snack('Informe a placa para buscar.');
      return;
    }
    try {
      const r = await ApiService.buscar(placa);
      if (ativa()) aplicarBusca(placa, r);
    } catch (e) {
      if (!ativa()) return;
      if (e instanceof SessaoExpirada) return void (await irParaLogin(e.mensagem));
      if (e instanceof FalhaComMensagem) aplicarRecusa(placa);
      if (!silencioso) snack(textoDoErro(e));
    }
  };

  const aplicarAgendada = async (r: Registro) => {
    const telefone = texto(r, 'telefone');
    atualizar((f) => ({
      ...f,
      placa: texto(r, 'placa'),
      nome: texto(r, 'nome'),
      telefone: telefone || f.telefone,
      temHorario: true,
      agendamentoId: inteiro(r, 'id'),
      infoAgendamento: rotuloAgendamento(r),
      placaAgendamento: limparPlaca(texto(r, 'placa')),
    }));
    await buscar(true);
  };

  const lerPlaca = async (caminho: string) => {
    setLendoPlaca(true);
    let reconhecedor: Reconhecedor | undefined;
    try {
      reconhecedor = criarReconhecedor();
      const placa = PlateParser.extrair(await reconhecedor.lerTexto(caminho));
      if (placa && ativa()) {
        atualizar((f) => ({ ...f, placa }));
        snack(`Placa detectada: ${placa} (confira)`);
      }
    } catch {
      // an unreadable photo just leaves the field for the user
    }
    try {
      await reconhecedor?.fechar();
    } finally {
      // cleared even when closing failed, or the spinner would stay for good
      if (ativa()) setLendoPlaca(false);
    }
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
    atualizar((f) => ({ ...f, fotos: { ...f.fotos, [chave]: foto } }));
    const comPlaca = chave === 'frente' || chave === 'traseira';
    if (comPlaca && atual.current.placa.trim() === '') await lerPlaca(foto);
  };

  const resetar = () => {
    atualizar(() => FORMULARIO_VAZIO);
    void carregarAgendadas();
  };

  return {
    form,
    atual,
    agendadas,
    lendoPlaca,
    snack,
    irPara: (passo: number) => atualizar((f) => ({ ...f, passo })),
    definirCampo: (campo: CampoDeTexto, valor: string) =>
      atualizar((f) => ({ ...f, [campo]: valor })),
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
