/** Colours of the delivery screens. */
export const VERDE = '#388E3C';
export const AZUL = '#1976D2';
export const CINZA = '#757575';
export const LARANJA = '#EF6C00';
export const INDIGO = '#3F51B5';
export const VERMELHO = '#D32F2F';
export const TEAL = '#0E7490';

/** Colour of a wash state; every value not listed, "agendado" included, is orange. */
export function corStatus(status: string): string {
  switch (status) {
    case 'pronto':
      return VERDE;
    case 'lavando':
      return AZUL;
    case 'entregue':
      return CINZA;
    default:
      return LARANJA;
  }
}
