import { CHAVES_DAS_FOTOS, type ChaveDaFoto } from '../../api/vistoria';

/** One photo step: its key (photo map, upload field, queue file name), title and hint. */
export interface Passo {
  readonly chave: ChaveDaFoto;
  readonly titulo: string;
  readonly instrucao: string;
}

const TEXTOS: Record<ChaveDaFoto, Omit<Passo, 'chave'>> = {
  frente: {
    titulo: 'Frente',
    instrucao: 'Posicione a frente do veículo, com a placa visível.',
  },
  lateral_direita: {
    titulo: 'Lateral Direita',
    instrucao: 'Fotografe a lateral direita inteira do veículo.',
  },
  lateral_esquerda: {
    titulo: 'Lateral Esquerda',
    instrucao: 'Fotografe a lateral esquerda inteira do veículo.',
  },
  traseira: {
    titulo: 'Traseira',
    instrucao: 'Posicione a traseira do veículo, com a placa visível.',
  },
};

/** The photo steps in the order they are taken; the data step comes after the last. */
export const passos: readonly Passo[] = CHAVES_DAS_FOTOS.map((chave) => ({
  chave,
  ...TEXTOS[chave],
}));

/** The index of the data step, which is also the number of photos. */
export const PASSO_DADOS = passos.length;

/** The photos that show the plate, read into an empty plate field. */
export type FotoDePlaca = Extract<ChaveDaFoto, 'frente' | 'traseira'>;

export const FOTOS_DE_PLACA: readonly FotoDePlaca[] = ['frente', 'traseira'];

export function ehFotoDePlaca(chave: ChaveDaFoto): chave is FotoDePlaca {
  return chave === 'frente' || chave === 'traseira';
}
