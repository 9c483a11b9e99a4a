import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { ApiService } from '../api/api_service';
import { usePilha, type Render } from './pilha/pilha';
import { useTelaAtiva } from '../plataforma/tela_ativa';

/**
 * The screens that features reach without importing them: login opens home, and screens
 * deep in the stack return to login. The app provides them (src/app); tests provide the same.
 */
export interface Telas {
  login(mensagem?: string): ReactNode;
  inicio(): ReactNode;
  /** starts loading the home screen's code before it is needed */
  preCarregarInicio(): void;
  /** stops the session's long-lived work (the queue's schedule), before the login goes */
  aoSair(): void;
}

const TelasContexto = createContext<Telas | null>(null);

export function ProvedorDeTelas({ telas, children }: { telas: Telas; children: ReactNode }) {
  return <TelasContexto.Provider value={telas}>{children}</TelasContexto.Provider>;
}

/** Where a screen may go besides its own stack. */
export interface Navegacao {
  /**
   * What a screen does when the user logs out or the server rejects the session: the stored
   * session is cleared and, if the screen is still shown, the login screen replaces the whole
   * stack, showing `mensagem`.
   */
  irParaLogin(mensagem?: string): Promise<void>;
  /** Puts the home screen in this screen's place. */
  irParaInicio(): void;
  preCarregarInicio(): void;
}

export function useNavegacao(): Navegacao {
  const telas = useContext(TelasContexto);
  if (!telas) throw new Error('useNavegacao fora de ProvedorDeTelas');
  const pilha = usePilha();
  const ativa = useTelaAtiva();
  const irParaLogin = useCallback(
    async (mensagem?: string) => {
      // Only a logout that leaves the home screen: one that stays goes on with its work.
      if (ativa()) telas.aoSair();
      await ApiService.limparSessao();
      const login: Render = () => telas.login(mensagem);
      if (ativa()) pilha.substituirTudo(login);
    },
    [telas, pilha, ativa],
  );
  return useMemo(
    () => ({
      irParaLogin,
      irParaInicio: () => pilha.substituir(() => telas.inicio()),
      preCarregarInicio: telas.preCarregarInicio,
    }),
    [irParaLogin, pilha, telas],
  );
}
