import { describe } from 'vitest';
import { casosDaTrava } from './trava_casos';

// Node: the in-process chain (no Web Locks here).
describe('comTrava', casosDaTrava);
