import { useCallback, type ReactNode } from 'react';
import { ApiService } from '../api/api_service';
import { usePilha } from '../plataforma/pilha/pilha';
import { useTelaAtiva } from '../plataforma/tela_ativa';

type TelaDeLogin = (mensagem?: string) => ReactNode;

let tela: TelaDeLogin | undefined;

/**
 * The login screen, handed in by the app's start-up. Screens deep in the stack return to it
 * on an expired session; importing it from them would close a loop (login opens home).
 */
export function definirTelaDeLogin(t: TelaDeLogin): void {
  tela = t;
}

export function telaDeLogin(mensagem?: string): () => ReactNode {
  const t = tela;
  if (!t) throw new Error('tela de login não definida');
  return () => t(mensagem);
}

/**
 * What a screen does when the user logs out or the server rejects the session: the stored
 * session is cleared and, if the screen is still shown, the login screen replaces the whole
 * stack, showing `mensagem`.
 */
export function useIrParaLogin(): (mensagem?: string) => Promise<void> {
  const pilha = usePilha();
  const ativa = useTelaAtiva();
  return useCallback(
    async (mensagem?: string) => {
      await ApiService.logout();
      if (ativa()) pilha.substituirTudo(telaDeLogin(mensagem));
    },
    [pilha, ativa],
  );
}
