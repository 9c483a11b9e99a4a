import type { Rota } from './tipos';

export const rotasLavagens: Rota[] = [];
