/*
 * Registers one Vitest case in which two holders contend for the same lock name while a third uses
 * another, and reads the order of their steps from the shared list `passos`.
 */
import { expect, it } from 'vitest';
import { comTrava } from '../plataforma/trava/trava';

/** The lock's behaviour, checked on whichever mechanism the runtime offers. */
export function casosDaTrava(): void {
  it('lets one holder in at a time, in order, and a failure does not block the next', async () => {
    const nome = `trava-${Math.random()}`;
    const passos: string[] = [];
    let liberar = () => {};
    const primeira = comTrava(nome, async () => {
      passos.push('a entra');
      // Until the first holder reaches this line `liberar` does nothing, so calling it earlier
      // would leave this holder waiting.
      await new Promise<void>((ok) => (liberar = ok));
      passos.push('a sai');
      throw new Error('falhou');
    });
    const segunda = comTrava(nome, async () => {
      passos.push('b entra');
      return 'b';
    });
    const outra = comTrava(`${nome}-outra`, async () => passos.push('outra'));
    await outra;
    // Gives a wrongly admitted second holder time to show up in `passos`.
    await new Promise((r) => setTimeout(r, 10));
    expect(passos).toEqual(['a entra', 'outra']);
    liberar();
    await expect(primeira).rejects.toThrow('falhou');
    expect(await segunda).toBe('b');
    expect(passos).toEqual(['a entra', 'outra', 'a sai', 'b entra']);
  });
}
