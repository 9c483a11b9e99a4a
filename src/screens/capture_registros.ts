import type { Registro } from '../api_service';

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

/** A field shown as text: any scalar in its text form; missing, null or not a scalar as empty. */
export function texto(r: Registro, chave: string): string {
  const v = r[chave];
  // An object from the server may carry its own "toString" key: String() would throw on it.
  return v === undefined || v === null || typeof v === 'object' ? '' : String(v);
}

/** An id given as an integer or as text holding one; anything else is no id. */
export function inteiro(r: Registro, chave: string): number | undefined {
  const v = r[chave];
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

/** A flag counts only when it is exactly true. */
export function marcado(r: Registro, chave: string): boolean {
  return r[chave] === true;
}

/** "Agendamento #id • data hora • servicos" */
export function rotuloAgendamento(r: Registro): string {
  return `Agendamento #${texto(r, 'id')} • ${texto(r, 'data')} ${texto(r, 'hora')} • ${texto(r, 'servicos')}`;
}

/** The plate as sent and searched: capitals and digits only. */
export function limparPlaca(placa: string): string {
  return placa.toUpperCase().replace(/[^A-Z0-9]/g, '');
}
