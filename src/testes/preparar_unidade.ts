// Set-up of every unit test (Vitest in Node): whatever a test swapped is put back after it.
import { afterEach } from 'vitest';
import { desfazerTrocas } from './trocas';

afterEach(desfazerTrocas);
