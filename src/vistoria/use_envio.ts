import { useRef, useState } from 'react';
import { ApiService } from '../api/api_service';
import type { DadosVistoria } from '../api/vistoria';
import { SemConexao, SessaoExpirada, textoDoErro } from '../api/erros';
import { usePilha } from '../plataforma/pilha/pilha';
import { useTelaAtiva } from '../plataforma/tela_ativa';
import { apagarFotos } from '../plataforma/camera/fotos_guardadas';
import { FilaOffline } from './fila/fila_offline';
import { useAgendaDaFila } from './fila/use_agenda_fila';
import { motivoParaNaoEnviar, vistoriaDoFormulario, type Formulario } from './formulario';
import type { Captura } from './use_captura';

/** What the send needs of the capture: the messages, the login and what follows a send. */
type Tela = Pick<Captura, 'snack' | 'carregarAgendadas' | 'resetar' | 'esvaziar' | 'irParaLogin'>;

/** What one attempt sends, but its uid: the same text is the same inspection again. */
function chaveDaTentativa(v: DadosVistoria): string {
  return JSON.stringify({ ...v, uid: undefined, fotos: [...v.fotos] });
}

const SEM_INTERNET = 'Sem internet — vistoria salva no celular. Será enviada automaticamente.';

/**
 * Sending the inspection, the offline fallback and the flushes of the queue. Opened with a
 * record (`comRegistro`) the screen answers its opener instead of resetting, and never
 * flushes the queue unasked.
 */
export function useEnvio(c: Tela, comRegistro: boolean) {
  const ativa = useTelaAtiva();
  const pilha = usePilha();
  const [enviando, setEnviando] = useState(false);
  const [pendentes, setPendentes] = useState(0);
  // The server's refusal of the last send, shown on the data step until the next try.
  const [recusa, setRecusa] = useState<string>();
  // The timer reads these between redraws.
  const agora = useRef({ enviando: false, pendentes: 0 });
  // The uid of the last attempt, kept while the form is unchanged: a reply that could not be
  // read may hide a registration, and a resend under the same uid is then the same one.
  const tentativa = useRef<{ chave: string; uid: string }>(undefined);

  const marcarEnviando = (v: boolean) => {
    agora.current.enviando = v;
    setEnviando(v);
  };

  const atualizarPendentes = async () => {
    const n = await FilaOffline.quantidade();
    if (!ativa()) return;
    agora.current.pendentes = n;
    setPendentes(n);
  };

  const enviarPendentes = async (silencioso = false) => {
    try {
      if ((await FilaOffline.quantidade()) === 0) {
        // Another tab may have sent them: the indicator must not go on showing them.
        await atualizarPendentes();
        if (!silencioso && ativa()) c.snack('Nenhuma vistoria pendente.');
        return;
      }
      if (!silencioso) marcarEnviando(true);
      // Asked by a person, a record held back by repeated refusals goes too.
      const r = await FilaOffline.enviarPendentes({ pedido: !silencioso });
      await atualizarPendentes();
      if (!ativa()) return;
      if (!silencioso) marcarEnviando(false);
      if (r.enviadas > 0) {
        c.snack(`${r.enviadas} vistoria(s) pendente(s) enviada(s).`);
        void c.carregarAgendadas();
      } else if (!silencioso) {
        // Sent meanwhile by another tab, which this flush waited for: nothing is left.
        const nada = agora.current.pendentes === 0 && r.erro === undefined;
        c.snack(nada ? 'Nenhuma vistoria pendente.' : (r.erro ?? 'Não foi possível enviar agora.'));
      }
    } catch (e) {
      // A flush that breaks instead of answering: never leave the buttons locked.
      if (!silencioso && ativa()) {
        marcarEnviando(false);
        c.snack(textoDoErro(e));
      }
    }
  };

  const depoisDeEnviar = useAgendaDaFila(!comRegistro, {
    contar: atualizarPendentes,
    enviar: () => enviarPendentes(true),
    haPendentes: () => agora.current.pendentes > 0,
    enviando: () => agora.current.enviando,
  });

  const enviar = async (f: Formulario) => {
    const motivo = motivoParaNaoEnviar(f);
    if (motivo !== undefined) return c.snack(motivo);
    const chave = chaveDaTentativa(vistoriaDoFormulario(f, ''));
    const uid = tentativa.current?.chave === chave ? tentativa.current.uid : ApiService.novoUid();
    const vistoria = vistoriaDoFormulario(f, uid);
    if (agora.current.enviando) return;
    tentativa.current = { chave, uid };
    marcarEnviando(true);
    setRecusa(undefined);
    try {
      const id = await ApiService.enviarVistoria(vistoria);
      tentativa.current = undefined;
      // Sent: the server has the photos, the phone needs them no more.
      void apagarFotos(vistoria.fotos.values());
      if (!ativa()) return;
      c.snack(id === null ? 'Vistoria registrada!' : `Vistoria #${id} registrada!`);
      if (comRegistro) return pilha.fechar(true);
      c.resetar();
      depoisDeEnviar();
    } catch (e) {
      if (!(e instanceof SemConexao || e instanceof SessaoExpirada)) {
        if (ativa()) setRecusa(textoDoErro(e));
        return;
      }
      try {
        await FilaOffline.enfileirar(vistoria);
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
      c.snack(SEM_INTERNET);
      if (comRegistro) return pilha.fechar(false);
      await atualizarPendentes();
      c.resetar();
    } finally {
      if (ativa()) marcarEnviando(false);
    }
  };

  return { enviando, pendentes, recusa, enviar, enviarPendentes, atualizarPendentes };
}
