/*
 * Compares the table in tema_cores with what variaveisDoTema computes from COR_SEMENTE, so neither
 * can change alone.
 */
import { describe, expect, it } from 'vitest';
import { COR_SEMENTE, variaveisDoTema } from './tema_calculo';
import { CORES_DO_TEMA } from './tema_cores';

describe('tema', () => {
  it('the ready-made colours are those the seed colour gives', () => {
    expect(CORES_DO_TEMA).toEqual(variaveisDoTema(COR_SEMENTE));
  });
});
