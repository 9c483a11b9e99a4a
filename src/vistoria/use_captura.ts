import { useEffect, useEffectEvent, useId, useRef, useState } from 'react';
import { ApiService } from '../api/api_service';
import { FalhaComMensagem, SessaoExpirada, textoDoErro } from '../api/erros';
import type { Agendamento, ResultadoDaBusca } from '../api/lavagem';
import type { DadosVistoria } from '../api/vistoria';
import { camera } from '../plataforma/camera/camera';
import { useTelaAtiva } from '../plataforma/tela_ativa';
import { useMensagem } from '../comum/mensagem';
import { useNavegacao } from '../comum/navegacao';
import { usePergunta } from '../comum/dialogo';
import { limparPlaca } from '../placa/formato';
import { PASSOS_COM_PLACA, rotuloAgendamento } from './capture_registros';
import { useLeituraDePlaca } from './use_leitura_placa';
import { perguntaAoSair } from './fila/pergunta_sair';
import {
  aplicarLeitura,
  seguirPlaca,
  type FotoDePlaca,
  type PlacasLidas,
} from './placa_da_vistoria';
import { apagarFotos, limparFotos } from '../plataforma/camera/fotos_guardadas';
import { segurarFotos } from '../plataforma/camera/fotos_em_uso';
import { guardarRascunho, lerRascunho } from './rascunho';
import { FotoInvalida } from '../plataforma/camera/camera';

/** The inspection under way, as the form holds it: its texts as typed, its step and its link. */
export interface Formulario extends Omit<DadosVistoria, 'uid'> {
  passo: number;
  nome: string;
  telefone: string;
  observacoes: string;
  infoAgendamento?: string;
  /** the plate of the linked wash, as the link came with it */
  placaAgendamento?: string;
  /** what the reading of each plate photo gave */
  placasLidas?: PlacasLidas;
  /** the photo whose reading wrote the plate field, until the field is edited */
  origemPlaca?: FotoDePlaca;
  /** the name and phone that a chip or a search filled in for that plate */
  clienteDaPlaca?: { placa: string; nome?: string; telefone?: string };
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
export function useCaptura(agendada?: Agendamento) {
  const ativa = useTelaAtiva();
  const mostrar = useMensagem();
  const { irParaLogin } = useNavegacao();
  const { lendoPlaca, lerPlaca } = useLeituraDePlaca();
  const [form, setForm] = useState<Formulario>(FORMULARIO_VAZIO);
  const [agendadas, setAgendadas] = useState<Agendamento[]>([]);
  // Searches the user asked for and that have not answered yet: the button shows the wait.
  const [buscando, setBuscando] = useState(0);
  const buscaDoUsuario = useRef<string | null>(null);
  // Results that arrive after a wait apply to the form as it is then, not as it was.
  const atual = useRef(form);

  // The home tab's inspection is kept on the phone as it goes; one opened over a wash is not.
  const guardar = agendada === undefined;
  const atualizar = (mudar: (f: Formulario) => Formulario) => {
    const antes = atual.current;
    atual.current = mudar(antes);
    setForm(atual.current);
    if (guardar && atual.current !== antes) void guardarRascunho(atual.current).catch(() => {});
  };

  const dono = useId();
  useEffect(() => segurarFotos(dono, form.fotos.values()), [dono, form.fotos]);
  useEffect(() => () => segurarFotos(dono, []), [dono]);

  /** The draft of the last run comes back, and photos nobody holds leave the phone. */
  const retomar = async () => {
    const rascunho = await lerRascunho();
    if (!ativa()) return;
    if (rascunho && !emAndamento(atual.current)) atualizar(() => rascunho);
    await limparFotos(new Set(atual.current.fotos.values())).catch(() => {});
    // A reading cut short by the reload starts again.
    for (const [chave, foto] of atual.current.fotos) {
      const lida = atual.current.placasLidas?.[chave as FotoDePlaca];
      if (PASSOS_COM_PLACA.has(chave) && lida === undefined) {
        void lerPlacaDaFoto(chave as FotoDePlaca, foto);
      }
    }
  };

  const snack = (mensagem: string) => {
    if (ativa()) mostrar(mensagem);
  };

  const perguntar = usePergunta();

  // Logging out ends the screen and its form; the offline queue is not the form's and stays.
  const sair = async () => {
    const f = atual.current;
    const pergunta = await perguntaAoSair(emAndamento(f));
    if (pergunta !== undefined) {
      const sim = await perguntar(pergunta);
      if (!sim || !ativa()) return;
    }
    if (emAndamento(f)) {
      atualizar(() => FORMULARIO_VAZIO);
      void apagarFotos(f.fotos.values());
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

  const aplicarBusca = (placa: string, r: ResultadoDaBusca) => {
    const { nome, telefone, agendamento: a } = r;
    atualizar((f) => {
      // The answer is for the plate searched: the field may hold another one by now.
      if (limparPlaca(f.placa) !== placa) return f;
      const novo = {
        ...f,
        nome: nome || f.nome,
        telefone: telefone || f.telefone,
        clienteDaPlaca:
          nome || telefone
            ? { placa, nome: nome || undefined, telefone: telefone || undefined }
            : f.clienteDaPlaca,
      };
      if (a !== undefined) {
        return {
          ...novo,
          temHorario: true,
          agendamentoId: a.id ?? null,
          infoAgendamento: rotuloAgendamento(a),
          placaAgendamento: placa,
        };
      }
      // A link made for another car's plate would send this inspection against that car.
      return f.agendamentoId === null || f.placaAgendamento !== placa ? desligar(novo) : novo;
    });
  };

  // The server knows no such plate: the same holds for a link made for another plate, and
  // a box that told of the link gone now tells that this plate has none.
  const aplicarRecusa = (placa: string) =>
    atualizar((f) => {
      if (limparPlaca(f.placa) !== placa) return f;
      if (f.agendamentoId !== null) return f.placaAgendamento !== placa ? desligar(f) : f;
      return f.infoAgendamento !== undefined ? desligar(f) : f;
    });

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

  /**
   * A chip tapped over another plate (read from a photo, or typed) asks first: a tap by
   * mistake would book this car's inspection against that wash.
   */
  const trocarPlaca = async (r: Agendamento): Promise<boolean> => {
    const f = atual.current;
    const agora = limparPlaca(f.placa);
    const nova = limparPlaca(r.placa);
    if (agora === '' || agora === nova) return true;
    const deOnde = f.origemPlaca ? 'lida na foto' : 'no campo';
    const sim = await perguntar(
      `A placa ${deOnde} é ${agora}. Trocar pela placa ${nova} do Agendamento #${r.idTexto}?`,
    );
    return sim && ativa();
  };

  const aplicarAgendada = async (r: Agendamento, perguntarAntes = true) => {
    if (perguntarAntes && !(await trocarPlaca(r))) return;
    const { telefone } = r;
    const placa = limparPlaca(r.placa);
    atualizar((antes) => {
      // What came with the previous plate's customer goes with it.
      const f = seguirPlaca({ ...antes, placa: r.placa });
      return {
        ...f,
        origemPlaca: undefined,
        nome: r.nome,
        telefone: telefone || f.telefone,
        temHorario: true,
        agendamentoId: r.id ?? null,
        infoAgendamento: rotuloAgendamento(r),
        placaAgendamento: placa,
        clienteDaPlaca: { placa, nome: r.nome, telefone: telefone || undefined },
      };
    });
    await buscar(true);
  };

  /** A photo the camera could not give: why, in place on its step, the old photo kept. */
  const [falhaFoto, setFalhaFoto] = useState<{ chave: string; texto: string }>();

  const pedirFoto = async (chave: string): Promise<string | undefined> => {
    setFalhaFoto(undefined);
    try {
      return await camera().tirarFoto();
    } catch (e) {
      if (!ativa()) return undefined;
      const antiga = atual.current.fotos.has(chave) ? ' A foto anterior foi mantida.' : '';
      const texto =
        e instanceof FotoInvalida
          ? `O arquivo recebido não é uma foto que se possa abrir (vazio ou de outro tipo).${antiga} Tire a foto de novo.`
          : `Não foi possível abrir a câmera. Confira a permissão da câmera e tente de novo.${antiga}`;
      setFalhaFoto({ chave, texto });
      return undefined;
    }
  };

  const lerPlacaDaFoto = async (chave: FotoDePlaca, foto: string) => {
    const lida = (await lerPlaca(foto)) ?? null;
    // A reading of a photo retaken meanwhile is stale.
    if (!ativa() || atual.current.fotos.get(chave) !== foto) return;
    const { form: novo, mensagem } = aplicarLeitura(atual.current, chave, lida);
    atualizar(() => novo);
    if (mensagem) snack(mensagem);
  };

  const tirarFoto = async (chave: string) => {
    const foto = await pedirFoto(chave);
    if (!foto || !ativa()) return;
    const antiga = atual.current.fotos.get(chave);
    atualizar((f) => {
      const lidas = { ...f.placasLidas };
      delete lidas[chave as FotoDePlaca];
      return { ...f, fotos: new Map(f.fotos).set(chave, foto), placasLidas: lidas };
    });
    // The retaken photo is no one's any more: the queue copies the photos it keeps.
    if (antiga && antiga !== foto) void apagarFotos([antiga]);
    if (PASSOS_COM_PLACA.has(chave)) await lerPlacaDaFoto(chave as FotoDePlaca, foto);
  };

  const esvaziar = () => atualizar(() => FORMULARIO_VAZIO);

  const resetar = () => {
    esvaziar();
    void carregarAgendadas();
  };

  const aoAbrir = useEffectEvent(() => {
    void carregarAgendadas();
    if (agendada) void aplicarAgendada(agendada, false);
    else void retomar();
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
      atualizar((f) =>
        campo === 'placa'
          ? seguirPlaca({ ...f, placa: valor, origemPlaca: undefined })
          : { ...f, [campo]: valor },
      ),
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
    falhaFoto,
    esvaziar,
    resetar,
  };
}

export type Captura = ReturnType<typeof useCaptura>;
