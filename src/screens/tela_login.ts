import type { ReactNode } from 'react';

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
