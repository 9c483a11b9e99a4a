import { comoTexto as texto, type Registro } from '../api/registros';

/** One photo step: its key (photo map, upload field, queue file name), title and hint. */
export interface Passo {
  readonly chave: string;
  readonly titulo: string;
  readonly instrucao: string;
}

export const passos: readonly Passo[] = [
  {
    chave: 'frente',
    titulo: 'Frente',
    instrucao: 'Posicione a frente do veículo, com a placa visível.',
  },
  {
    chave: 'lateral_direita',
    titulo: 'Lateral Direita',
    instrucao: 'Fotografe a lateral direita inteira do veículo.',
  },
  {
    chave: 'lateral_esquerda',
    titulo: 'Lateral Esquerda',
    instrucao: 'Fotografe a lateral esquerda inteira do veículo.',
  },
  {
    chave: 'traseira',
    titulo: 'Traseira',
    instrucao: 'Posicione a traseira do veículo, com a placa visível.',
  },
];

/** "Agendamento #id • data hora • servicos" */
export function rotuloAgendamento(r: Registro): string {
  return `Agendamento #${texto(r, 'id')} • ${texto(r, 'data')} ${texto(r, 'hora')} • ${texto(r, 'servicos')}`;
}

export { limparPlaca } from '../placa/formato';
