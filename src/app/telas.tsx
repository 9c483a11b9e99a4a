import { ProvedorDeTelas, type Telas } from '../comum/navegacao';
import { LoginScreen } from '../login/login_screen';
import { HomeTardia, preCarregarHome } from './home_tardia';
import { encerrarSessao } from './sessao_logada';
import type { ReactNode } from 'react';

const TELAS: Telas = {
  login: (mensagem) => <LoginScreen mensagem={mensagem} />,
  inicio: () => <HomeTardia />,
  preCarregarInicio: preCarregarHome,
  aoSair: encerrarSessao,
};

/** The login and home screens, for the features that go to them without importing them. */
export function TelasDoApp({ children }: { children: ReactNode }) {
  return <ProvedorDeTelas telas={TELAS}>{children}</ProvedorDeTelas>;
}
