import type { Rota } from './tipos';

export const rotasVistoria: Rota[] = [];
