import { useRef, useState } from 'react';
import { ApiService } from '../../api/api_service';
import type { DadosVistoria } from '../../api/vistoria';
import { SemConexao, SessaoExpirada, textoDoErro } from '../../api/erros';
import { usePilha } from '../../comum/pilha/pilha';
import { useTelaAtiva } from '../../plataforma/tela_ativa';
import { apagarFotos } from '../../plataforma/camera/fotos_guardadas';
import { guardarChegada } from '../../chegada/loja_chegadas';
import { dataIsoLocal } from '../fila/data_iso';
import { useFila } from '../fila/use_fila';
import { motivoParaNaoEnviar, vistoriaDoFormulario, type Formulario } from '../modelo/formulario';
import type { ModoDaCaptura } from './modo';

/** What the send needs of the screen: the message line, the login and what follows a send. */
interface ApoioAoEnvio {
  mostrarMensagem: (texto: string) => void;
  /** the next car: an empty form, today's list read again */
  resetar: () => void;
  esvaziar: () => void;
  irParaLogin: (mensagem?: string) => Promise<void>;
}

/** What one attempt sends, but its uid: the same text is the same inspection again. */
function chaveDaTentativa(v: DadosVistoria): string {
  return JSON.stringify({ ...v, uid: undefined, fotos: [...v.fotos] });
}

const SEM_INTERNET = 'Sem internet — vistoria salva no celular. Será enviada automaticamente.';

/**
 * Sending the inspection on the form, and its offline fallback. It never waits for a flush
 * of the queue: those are the queue store's, a state of their own. Opened over a wash the
 * screen answers its opener instead of resetting, and leaves the queue alone.
 */
export function useEnvio(c: ApoioAoEnvio, modo: ModoDaCaptura) {
  const respondeQuemAbriu = modo.tipo === 'sobre-lavagem';
  const ativa = useTelaAtiva();
  const pilha = usePilha();
  const fila = useFila();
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

  const enviar = async (f: Formulario) => {
    const motivo = motivoParaNaoEnviar(f);
    if (motivo !== undefined) return c.mostrarMensagem(motivo);
    const chave = chaveDaTentativa(vistoriaDoFormulario(f, ''));
    const uid = tentativa.current?.chave === chave ? tentativa.current.uid : ApiService.novoUid();
    const vistoria = vistoriaDoFormulario(f, uid);
    if (emEnvio.current) return;
    tentativa.current = { chave, uid };
    marcarEnviando(true);
    setRecusa(undefined);
    try {
      const id = await ApiService.enviarVistoria(vistoria);
      tentativa.current = undefined;
      // Sent: the phone keeps the arrival record's copies, then needs the photos no more.
      const chegadaEm = dataIsoLocal(new Date());
      void guardarChegada({ vistoria, vistoriaId: id, chegadaEm }).then(() =>
        apagarFotos(vistoria.fotos.values()),
      );
      if (!ativa()) return;
      c.mostrarMensagem(id === null ? 'Vistoria registrada!' : `Vistoria #${id} registrada!`);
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
        void c.irParaLogin(`${e.mensagem} A vistoria ficou guardada no celular.`);
        return;
      }
      c.mostrarMensagem(SEM_INTERNET);
      if (respondeQuemAbriu) return pilha.fechar(false);
      c.resetar();
    } finally {
      if (ativa()) marcarEnviando(false);
    }
  };

  return { enviando, recusa, enviar, enviarPendentes };
}
