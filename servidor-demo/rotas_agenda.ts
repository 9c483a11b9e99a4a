import type { Rota } from './tipos';

export const rotasAgenda: Rota[] = [];
