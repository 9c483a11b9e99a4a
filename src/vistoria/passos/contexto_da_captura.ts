import { createContext, useContext } from 'react';
import type { Agendamento } from '../../api/lavagem';
import type { ChaveDaFoto } from '../../api/vistoria';
import type { Acao } from '../modelo/acoes';
import type { Formulario } from '../modelo/formulario';
import type { FotoDePlaca } from '../modelo/passos';

/** A photo the camera could not give, and why, shown in place on its step. */
export interface FalhaDaFoto {
  chave: ChaveDaFoto;
  texto: string;
}

/**
 * The form of the capture screen as its steps read it: its state, the one way it changes
 * (`despachar`), and what the screen's helpers are doing for it. The screen provides it.
 */
export interface Captura {
  /** the form as last drawn */
  form: Formulario;
  /** the form as it is now, also between redraws */
  formulario: () => Formulario;
  despachar: (acao: Acao) => void;
  /** the message line at the bottom; silent once the screen has closed */
  mostrarMensagem: (texto: string) => void;
  agendadasDeHoje: readonly Agendamento[];
  /** why today's washes could not be loaded, while none has been */
  falhaAgendadas?: string;
  /** loads today's washes again (a person's "Tentar de novo") */
  carregarAgendadasDeHoje: () => Promise<void>;
  /** a search the user asked for has not answered yet */
  buscando: boolean;
  buscar: () => Promise<void>;
  /** links the form to a wash of today's list, asking first over another plate */
  ligarAgendamento: (agendamento: Agendamento) => Promise<void>;
  tirarFoto: (chave: ChaveDaFoto) => Promise<void>;
  falhaFoto?: FalhaDaFoto;
  lendoPlaca: boolean;
  /** the photo, by step, whose reading found the reader missing or broken */
  semLeitor: Partial<Record<FotoDePlaca, string>>;
  /** reads the step's photo again (the reader's download restarted if it had failed) */
  lerDeNovo: (chave: FotoDePlaca) => Promise<void>;
}

export const ContextoDaCaptura = createContext<Captura | null>(null);

export function useContextoDaCaptura(): Captura {
  const c = useContext(ContextoDaCaptura);
  if (!c) throw new Error('useContextoDaCaptura fora de CaptureScreen');
  return c;
}
