import { describe } from 'vitest';
import { casosDaTrava } from '../../testes/casos_da_trava';

// Node: the in-process chain (no Web Locks here).
describe('comTrava', casosDaTrava);
