import { useEffect, useEffectEvent, useId, useRef, useState } from 'react';
import { ApiService } from '../../api/api_service';
import { FalhaComMensagem, SessaoExpirada, textoDoErro } from '../../api/erros';
import type { Agendamento } from '../../api/lavagem';
import type { ChaveDaFoto } from '../../api/vistoria';
import { camera } from '../../plataforma/camera/camera';
import { useTelaAtiva } from '../../plataforma/tela_ativa';
import { useMensagem } from '../../comum/mensagem';
import { useNavegacao } from '../../comum/navegacao';
import { usePergunta } from '../../comum/dialogo';
import { limparPlaca } from '../../placa/formato';
import { ehFotoDePlaca, type FotoDePlaca } from '../modelo/passos';
import { useLeituraDePlaca } from '../leitura/use_leitura_placa';
import { perguntaAoSair } from '../fila/pergunta_sair';
import {
  aplicarLeituraDaFoto,
  emAndamento,
  FORMULARIO_VAZIO,
  motivoParaNaoBuscar,
  perguntaAoLigar,
  reduzir,
  type Acao,
  type CampoDeTexto,
  type Formulario,
} from '../modelo/formulario';
import { apagarFotos, limparFotos } from '../../plataforma/camera/fotos_guardadas';
import { segurarFotos } from '../../plataforma/camera/fotos_em_uso';
import { guardarRascunho, lerRascunho } from '../modelo/rascunho';
import { FotoInvalida } from '../../plataforma/camera/camera';

/**
 * The capture form, today's washes, the plate search and reading. Opened with a wash, the
 * form starts linked to it. The form changes only through `reduzir`; this hook keeps the
 * effects around it: camera, reading, requests, questions, the draft and the photo files.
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
  const despachar = (acao: Acao) => {
    const antes = atual.current;
    atual.current = reduzir(antes, acao);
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
    if (rascunho) despachar({ tipo: 'retomar', rascunho });
    await limparFotos(new Set(atual.current.fotos.values())).catch(() => {});
    // A reading cut short by the reload starts again.
    for (const [chave, foto] of atual.current.fotos) {
      if (ehFotoDePlaca(chave) && atual.current.placasLidas?.[chave] === undefined) {
        void lerPlacaDaFoto(chave, foto);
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
      despachar({ tipo: 'limpar' });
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

  const buscar = async (silencioso = false) => {
    const motivo = motivoParaNaoBuscar(atual.current);
    if (motivo !== undefined) {
      if (!silencioso) snack(motivo);
      return;
    }
    const placa = limparPlaca(atual.current.placa);
    // A second tap on "Buscar" while the same plate is being searched asks nothing more.
    if (!silencioso && buscaDoUsuario.current === placa) return;
    if (!silencioso) {
      buscaDoUsuario.current = placa;
      setBuscando((n) => n + 1);
    }
    try {
      const resultado = await ApiService.buscar(placa);
      if (ativa()) despachar({ tipo: 'busca', placa, resultado });
    } catch (e) {
      if (!ativa()) return;
      if (e instanceof SessaoExpirada) return void (await irParaLogin(e.mensagem));
      if (e instanceof FalhaComMensagem) despachar({ tipo: 'recusa', placa });
      if (!silencioso) snack(textoDoErro(e));
    } finally {
      if (!silencioso) buscaDoUsuario.current = null;
      if (!silencioso && ativa()) setBuscando((n) => n - 1);
    }
  };

  const aplicarAgendada = async (agendamento: Agendamento, perguntarAntes = true) => {
    const pergunta = perguntarAntes ? perguntaAoLigar(atual.current, agendamento) : undefined;
    if (pergunta !== undefined && !((await perguntar(pergunta)) && ativa())) return;
    despachar({ tipo: 'ligar', agendamento });
    await buscar(true);
  };

  /** A photo the camera could not give: why, in place on its step, the old photo kept. */
  const [falhaFoto, setFalhaFoto] = useState<{ chave: ChaveDaFoto; texto: string }>();

  const pedirFoto = async (chave: ChaveDaFoto): Promise<string | undefined> => {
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

  const lerPlacaDaFoto = async (chave: FotoDePlaca, caminho: string) => {
    const placa = (await lerPlaca(caminho)) ?? null;
    if (!ativa()) return;
    const leitura = { tipo: 'leitura', chave, caminho, placa } as const;
    const { mensagem } = aplicarLeituraDaFoto(atual.current, leitura);
    despachar(leitura);
    if (mensagem) snack(mensagem);
  };

  const tirarFoto = async (chave: ChaveDaFoto) => {
    const foto = await pedirFoto(chave);
    if (!foto || !ativa()) return;
    const antiga = atual.current.fotos.get(chave);
    despachar({ tipo: 'foto', chave, caminho: foto });
    // The retaken photo is no one's any more: the queue copies the photos it keeps.
    if (antiga && antiga !== foto) void apagarFotos([antiga]);
    if (ehFotoDePlaca(chave)) await lerPlacaDaFoto(chave, foto);
  };

  const esvaziar = () => despachar({ tipo: 'limpar' });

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
    irPara: (passo: number) => despachar({ tipo: 'passo', passo }),
    definirCampo: (campo: CampoDeTexto, valor: string) =>
      despachar({ tipo: 'campo', campo, valor }),
    /** The damage marks change the remarks as they stand when the choice is made. */
    mudarObservacoes: (mudar: (texto: string) => string) =>
      despachar({ tipo: 'campo', campo: 'observacoes', valor: mudar(atual.current.observacoes) }),
    definirTemHorario: (valor: boolean) => despachar({ tipo: 'temHorario', valor }),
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
