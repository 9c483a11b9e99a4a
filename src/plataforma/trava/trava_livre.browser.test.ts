/*
 * Checks the lock calls that do not wait against the browser's own Web Locks, with a direct
 * `navigator.locks.request` playing the other tab. Each test holds a lock through a promise it
 * resolves by hand, tries the call, lets go and tries again.
 */
import { describe, expect, it } from 'vitest';
import { comTravaSeLivre, segurarSeLivre } from './trava';

describe('comTravaSeLivre with Web Locks', () => {
  it('answers at once while another holder (another tab) has the lock, and runs once it is free', async () => {
    let soltar = () => {};
    const segura = navigator.locks.request(
      'teste_livre',
      () => new Promise<void>((ok) => (soltar = ok)),
    );
    // The lock is granted asynchronously; until its callback has run, `soltar` is still the empty
    // function and would release nothing.
    await new Promise((r) => setTimeout(r, 0));
    const ocupada = await comTravaSeLivre(
      'teste_livre',
      async () => 'rodou',
      () => 'ocupada',
    );
    expect(ocupada).toBe('ocupada');
    soltar();
    // Settles only once the lock is released, so the next call finds it free.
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

describe('segurarSeLivre with Web Locks', () => {
  it('gives nothing while another holder has the lock, and holds it once free until let go', async () => {
    let soltarOutro = () => {};
    const outro = navigator.locks.request(
      'teste_segurar',
      () => new Promise<void>((ok) => (soltarOutro = ok)),
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(await segurarSeLivre('teste_segurar')).toBeUndefined();
    soltarOutro();
    await outro;
    const soltar = await segurarSeLivre('teste_segurar');
    expect(soltar).toBeTypeOf('function');
    // Holding it in the same page counts too: a second request is refused.
    expect(await segurarSeLivre('teste_segurar')).toBeUndefined();
    soltar?.();
    // let go, the lock is free again for the next holder
    await expect
      .poll(async () => {
        // Release follows `soltar` asynchronously, so an early try may still find the lock held.
        const deNovo = await segurarSeLivre('teste_segurar');
        deNovo?.();
        return typeof deNovo;
      })
      .toBe('function');
  });
});
