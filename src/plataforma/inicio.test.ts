/*
 * Runs `prepararFacilidades` with three made-up steps, the middle one failing, and checks which
 * steps ran and what was logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepararFacilidades } from './inicio';

// Gives `console.warn` back its real implementation.
afterEach(() => vi.restoreAllMocks());

describe('prepararFacilidades', () => {
  it('sets each facility up in order; one that fails logs one line and start-up goes on', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const feitas: string[] = [];
    await prepararFacilidades([
      ['câmera', async () => feitas.push('câmera')],
      [
        'pasta de documentos',
        async () => {
          // Inside an async function this becomes a rejected promise, caught because the step is
          // awaited.
          throw new Error('sem permissão');
        },
      ],
      ['preferências', async () => feitas.push('preferências')],
    ]);
    expect(feitas).toEqual(['câmera', 'preferências']);
    expect(log).toHaveBeenCalledTimes(1);
    // The whole message is the first argument of the first call.
    const [linha] = log.mock.calls[0] as [string];
    expect(linha).not.toContain('\n');
    expect(linha).toContain('pasta de documentos');
    expect(linha).toContain('sem permissão');
    expect(linha).toContain('O app pode não funcionar como esperado.');
  });
});
