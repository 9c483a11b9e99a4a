/*
 * Follows messages both ways between this tab's listeners and a second channel standing for
 * another tab, then checks that a stopped listener hears no more.
 */
import { expect, it } from 'vitest';
import { avisar, ouvir } from './avisos';

it('tells the listeners of this tab and of the others, and stops when asked', async () => {
  const ouvidos: unknown[] = [];
  const parar = ouvir('teste', (a) => ouvidos.push(a));
  // Throws at each delivery; `avisar` must still return and post to the other tabs.
  ouvir('teste', () => {
    throw new Error('um ouvinte com defeito');
  });
  avisar('teste', { n: 1 });
  // another tab of the app: its own channel of the same name
  const outra = new BroadcastChannel('quorbel.teste');
  const daOutra = new Promise<unknown>((ok) => (outra.onmessage = (e) => ok(e.data)));
  avisar('teste', { n: 2 });
  expect(await daOutra).toEqual({ n: 2 });
  outra.postMessage({ n: 3 });
  await expect.poll(() => ouvidos).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  parar();
  avisar('teste', { n: 4 });
  outra.close();
  expect(ouvidos).toHaveLength(3);
});
