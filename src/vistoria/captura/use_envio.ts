import { useRef, useState } from 'react';
import { ApiService } from '../../api/api_service';
import type { DadosVistoria } from '../../api/vistoria';
import { SemConexao, SessaoExpirada, textoDoErro } from '../../api/erros';
import { usePergunta } from '../../comum/dialogo';
import { usePilha } from '../../comum/pilha/pilha';
import { useTelaAtiva } from '../../plataforma/tela_ativa';
import { apagarFotos } from '../../plataforma/camera/fotos_guardadas';
import { guardarChegada } from '../../chegada/loja_chegadas';
import { dataIsoLocal } from '../fila/data_iso';
import type { ResultadoEnvio } from '../fila/fila_envio';
import { useFila } from '../fila/use_fila';
import {
  motivoParaNaoEnviar,
  perguntasAoEnviar,
  vistoriaDoFormulario,
  type Formulario,
} from '../modelo/formulario';
import type { ModoDaCaptura } from './modo';

/** What the send needs of the screen: the message line, the login and what follows a send. */
interface ApoioAoEnvio {
  mostrarMensagem: (texto: string) => void;
  /** the next car: an empty form, today's list read again */
  resetar: () => void;
  esvaziar: () => void;
  irParaLogin: (mensagem?: string) => Promise<void>;
  carregarAgendadasDeHoje: () => Promise<void>;
}

/** What one attempt sends, but its uid: the same text is the same inspection again. */
function chaveDaTentativa(v: DadosVistoria): string {
  return JSON.stringify({ ...v, uid: undefined, fotos: [...v.fotos] });
}

const SEM_INTERNET = 'Sem internet — vistoria salva no celular. Será enviada automaticamente.';
const GUARDADA = 'A vistoria ficou guardada no celular.';

const registrada = (id: number | null | undefined) =>
  typeof id === 'number' ? `Vistoria #${id} registrada!` : 'Vistoria registrada!';

/**
 * Sending the inspection on the form. On the home tab it goes into the queue at once, the
 * form is free for the next car, and the queue sends it in the background: what came of it
 * is told when it comes. Where the phone cannot keep it, it is sent directly, with the
 * offline fallback. Opened over a wash it is sent directly too, and the screen answers its
 * opener instead of resetting.
 */
export function useEnvio(c: ApoioAoEnvio, modo: ModoDaCaptura) {
  const respondeQuemAbriu = modo.tipo === 'sobre-lavagem';
  const ativa = useTelaAtiva();
  const pilha = usePilha();
  const fila = useFila();
  const perguntar = usePergunta();
  const [enviando, setEnviando] = useState(false);
  // The server's refusal of the last send, shown on the data step until the next try.
  const [recusa, setRecusa] = useState<string>();
  // Read between redraws: a second tap before the redraw sends nothing more.
  const emEnvio = useRef(false);
  // The uid of the last attempt, kept while the form is unchanged: a reply that could not be
  // read may hide a registration, and a resend under the same uid is then the same one.
  const tentativa = useRef<{ chave: string; uid: string }>(undefined);

  const marcarEnviando = (v: boolean) => {
    emEnvio.current = v;
    setEnviando(v);
  };

  /** A person's flush of the queue, from the pending indicator. */
  const enviarPendentes = async () => {
    const r = await fila.enviar();
    // The login opens here, telling what went and what waits for it.
    if (r.sessaoExpirada) return c.irParaLogin(r.mensagem);
    c.mostrarMensagem(r.mensagem);
  };

  /** The end of the form's inspection sent by the queue, told even over the next car. */
  const contarFim = (placa: string, r: ResultadoEnvio | undefined) => {
    if (r === undefined) return; // the session ended: the next one's queue sends it
    if (r.parada === 'sessao')
      return void c.irParaLogin(`A sessão expirou: entre de novo. ${GUARDADA}`);
    if (r.parada === undefined) void c.carregarAgendadasDeHoje();
    if (r.enviadas > 0) {
      c.mostrarMensagem(registrada(r.numero));
    } else if (r.parada === 'conexao') {
      c.mostrarMensagem(SEM_INTERNET);
    } else if (r.erro !== undefined) {
      c.mostrarMensagem(`A vistoria ${placa} não foi aceita: ${r.erro}`);
    }
  };

  /**
   * Into the queue, then the next car: false when the phone could not keep it. A sweep never
   * takes the copies, and the server takes the uid once however often it comes.
   */
  const pelaFila = async (f: Formulario): Promise<boolean> => {
    const vistoria = vistoriaDoFormulario(f, ApiService.novoUid());
    let id: string;
    try {
      id = await fila.enfileirar(vistoria);
    } catch {
      return false;
    }
    void apagarFotos(vistoria.fotos.values());
    const fim = fila.enviarDoFormulario(id);
    // Today's list is read again once the server has answered, with this car's mark.
    if (ativa()) c.esvaziar();
    void fim.then((r) => contarFim(vistoria.placa, r)).catch(() => undefined);
    return true;
  };

  const enviar = async (f: Formulario) => {
    const motivo = motivoParaNaoEnviar(f);
    if (motivo !== undefined) return c.mostrarMensagem(motivo);
    if (emEnvio.current) return;
    marcarEnviando(true);
    setRecusa(undefined);
    try {
      for (const pergunta of perguntasAoEnviar(f)) {
        if (!(await perguntar(pergunta)) || !ativa()) return;
      }
      if (!respondeQuemAbriu && (await pelaFila(f))) return;
      if (ativa()) await enviarDireto(f);
    } finally {
      if (ativa()) marcarEnviando(false);
    }
  };

  const enviarDireto = async (f: Formulario) => {
    const chave = chaveDaTentativa(vistoriaDoFormulario(f, ''));
    const uid = tentativa.current?.chave === chave ? tentativa.current.uid : ApiService.novoUid();
    const vistoria = vistoriaDoFormulario(f, uid);
    tentativa.current = { chave, uid };
    try {
      const id = await ApiService.enviarVistoria(vistoria);
      tentativa.current = undefined;
      // Sent: the phone keeps the arrival record's copies, then needs the photos no more.
      const chegadaEm = dataIsoLocal(new Date());
      void guardarChegada({ vistoria, vistoriaId: id, chegadaEm }).then(() =>
        apagarFotos(vistoria.fotos.values()),
      );
      if (!ativa()) return;
      c.mostrarMensagem(registrada(id));
      if (respondeQuemAbriu) return pilha.fechar(true);
      c.resetar();
      fila.depoisDeEnviar();
    } catch (e) {
      if (!(e instanceof SemConexao || e instanceof SessaoExpirada)) {
        if (ativa()) setRecusa(textoDoErro(e));
        return;
      }
      try {
        await fila.enfileirar(vistoria);
        tentativa.current = undefined;
      } catch (falha) {
        // Neither sent nor kept: say so, the form still holds everything.
        if (ativa()) setRecusa(textoDoErro(falha));
        return;
      }
      // The queue keeps copies of its own.
      void apagarFotos(vistoria.fotos.values());
      if (!ativa()) return;
      if (e instanceof SessaoExpirada) {
        c.esvaziar(); // queued: the next login must not find it again as a draft
        void c.irParaLogin(`${e.mensagem} ${GUARDADA}`);
        return;
      }
      c.mostrarMensagem(SEM_INTERNET);
      if (respondeQuemAbriu) return pilha.fechar(false);
      c.resetar();
    }
  };

  return { enviando, recusa, enviar, enviarPendentes };
}
