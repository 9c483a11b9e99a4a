import type { ReactNode } from 'react';

type TelaDeLogin = (mensagem?: string) => ReactNode;

let registrada: TelaDeLogin | undefined;

/**
 * The app's start registers how the login screen is built. Screens that end a session
 * (an expired token) reach it through here: importing it directly would close the loop
 * login → home → these screens → login.
 */
export function registrarTelaDeLogin(tela: TelaDeLogin): void {
  registrada = tela;
}

/** The same registration, under the name the capture screen's tests use. */
export const definirTelaDeLogin = registrarTelaDeLogin;

export function telaDeLogin(mensagem?: string): ReactNode {
  if (!registrada) throw new Error('tela de login não registrada');
  return registrada(mensagem);
}
