import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ApiService, type Registro } from '../api/api_service';
import { SemConexao, SessaoExpirada, textoDoErro } from '../api/erros';
import { FilaOffline } from './fila/fila_offline';
import { aoVoltarAoPrimeiroPlano } from '../plataforma/ciclo';
import { usePilha } from '../plataforma/pilha/pilha';
import { useTelaAtiva } from '../plataforma/tela_ativa';
import { limparPlaca } from './capture_registros';
import type { Captura } from './use_captura';

const SEM_INTERNET = 'Sem internet — vistoria salva no celular. Será enviada automaticamente.';
const MINUTO_MS = 60_000;

/**
 * Sending the inspection, the offline fallback and the flushes of the queue. Opened with a
 * record the screen answers its opener instead of resetting, and runs no timer.
 */
export function useEnvio(c: Captura, agendada: Registro | undefined) {
  const comRegistro = agendada !== undefined;
  const ativa = useTelaAtiva();
  const pilha = usePilha();
  const [enviando, setEnviando] = useState(false);
  const [pendentes, setPendentes] = useState(0);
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

  const enviar = async () => {
    const f = c.atual.current;
    if (Object.keys(f.fotos).length < 4) return c.snack('Tire as 4 fotos antes de enviar.');
    const placa = limparPlaca(f.placa);
    if (placa.length < 7) return c.snack('Confira a placa (mínimo 7 caracteres).');
    if (agora.current.enviando) return;
    marcarEnviando(true);
    const vistoria = {
      agendamentoId: f.agendamentoId ?? null,
      fotos: f.fotos,
      nome: f.nome,
      observacoes: f.observacoes,
      placa,
      telefone: f.telefone,
      temHorario: f.temHorario,
      uid: ApiService.novoUid(),
    };
    try {
      const id = await ApiService.enviarVistoria(vistoria);
      if (!ativa()) return;
      c.snack(`Vistoria #${id} registrada!`);
      if (comRegistro) return pilha.fechar(true);
      c.resetar();
      if (agora.current.pendentes > 0) void enviarPendentes(true);
    } catch (e) {
      if (!(e instanceof SemConexao || e instanceof SessaoExpirada)) {
        c.snack(textoDoErro(e));
        return;
      }
      try {
        await FilaOffline.enfileirar(vistoria);
      } catch (falha) {
        // Neither sent nor kept: say so, the form still holds everything.
        c.snack(textoDoErro(falha));
        return;
      }
      if (!ativa()) return;
      if (e instanceof SessaoExpirada) {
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

  const aoIniciar = useEffectEvent(() => {
    void c.carregarAgendadas();
    if (agendada) {
      void c.aplicarAgendada(agendada);
      return undefined;
    }
    void atualizarPendentes().then(
      () => enviarPendentes(true),
      () => {},
    );
    return aoVoltarAoPrimeiroPlano(() => void enviarPendentes(true));
  });
  const aoMinuto = useEffectEvent(() => {
    if (agora.current.pendentes > 0 && !agora.current.enviando) void enviarPendentes(true);
  });

  useEffect(() => {
    const pararCiclo = aoIniciar();
    if (!pararCiclo) return;
    const timer = setInterval(aoMinuto, MINUTO_MS);
    return () => {
      clearInterval(timer);
      pararCiclo();
    };
  }, []);

  return { enviando, pendentes, enviar, enviarPendentes, atualizarPendentes };
}
