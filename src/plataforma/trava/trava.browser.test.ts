/*
 * Runs the shared lock cases in a browser, where comTrava takes its Web Locks branch.
 */
import { describe, expect, it } from 'vitest';
import { casosDaTrava } from '../../testes/casos_da_trava';

describe('comTrava with Web Locks', () => {
  it('runs on the Web Locks API', () => {
    expect(navigator.locks).toBeDefined();
  });
  casosDaTrava();
});
