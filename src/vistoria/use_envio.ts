import { useRef, useState } from 'react';
import { ApiService } from '../api/api_service';
import { SemConexao, SessaoExpirada, textoDoErro } from '../api/erros';
import { usePilha } from '../plataforma/pilha/pilha';
import { useTelaAtiva } from '../plataforma/tela_ativa';
import { apagarFotos } from '../plataforma/camera/fotos_guardadas';
import { FilaOffline } from './fila/fila_offline';
import { useAgendaDaFila } from './fila/use_agenda_fila';
import { PASSO_DADOS } from './capture_registros';
import { vistoriaDoFormulario, type Captura, type Formulario } from './use_captura';

const SEM_INTERNET = 'Sem internet — vistoria salva no celular. Será enviada automaticamente.';

/**
 * Sending the inspection, the offline fallback and the flushes of the queue. Opened with a
 * record (`comRegistro`) the screen answers its opener instead of resetting, and never
 * flushes the queue unasked.
 */
export function useEnvio(c: Captura, comRegistro: boolean) {
  const ativa = useTelaAtiva();
  const pilha = usePilha();
  const [enviando, setEnviando] = useState(false);
  const [pendentes, setPendentes] = useState(0);
  // The server's refusal of the last send, shown on the data step until the next try.
  const [recusa, setRecusa] = useState<string>();
  // The timer reads these between redraws.
  const agora = useRef({ enviando: false, pendentes: 0 });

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
        c.snack(r.erro ?? 'Não foi possível enviar agora.');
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
    if (f.fotos.size < PASSO_DADOS) {
      return c.snack(`Tire as ${PASSO_DADOS} fotos antes de enviar.`);
    }
    const vistoria = vistoriaDoFormulario(f, ApiService.novoUid());
    if (vistoria.placa.length < 7) return c.snack('Confira a placa (mínimo 7 caracteres).');
    if (agora.current.enviando) return;
    marcarEnviando(true);
    setRecusa(undefined);
    try {
      const id = await ApiService.enviarVistoria(vistoria);
      // Sent: the server has the photos, the phone needs them no more.
      void apagarFotos(vistoria.fotos.values());
      if (!ativa()) return;
      c.snack(`Vistoria #${id} registrada!`);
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
