/*
 * Holds a lock through navigator.locks directly, standing in for another tab, and checks both
 * answers of comTravaSeLivre.
 */
import { describe, expect, it } from 'vitest';
import { comTravaSeLivre } from './trava';

describe('comTravaSeLivre with Web Locks', () => {
  it('answers at once while another holder (another tab) has the lock, and runs once it is free', async () => {
    let soltar = () => {};
    const segura = navigator.locks.request(
      'teste_livre',
      () => new Promise<void>((ok) => (soltar = ok)),
    );
    // The lock is granted asynchronously, and soltar is the empty function until then; this wait
    // lets the holder's callback run first.
    await new Promise((r) => setTimeout(r, 0));
    const ocupada = await comTravaSeLivre(
      'teste_livre',
      async () => 'rodou',
      () => 'ocupada',
    );
    expect(ocupada).toBe('ocupada');
    soltar();
    await segura;
    expect(
      await comTravaSeLivre(
        'teste_livre',
        async () => 'rodou',
        () => 'ocupada',
      ),
    ).toBe('rodou');
  });
});
