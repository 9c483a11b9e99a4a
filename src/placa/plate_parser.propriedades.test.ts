/*
 * Feeds generated text to `PlateParser.extrair` and checks two properties: whatever comes in, the
 * result is null or exactly one whole plate, and a plate alone on its line makes the result
 * non-null.
 */
import { fc, test } from '@fast-check/vitest';
import { describe, expect } from 'vitest';
import { PlateParser } from './plate_parser';

const RODADAS = { numRuns: 10_000 };
const PLACA = /^[A-Z]{3}[0-9][0-9A-Z][0-9]{2}$/;

const letra = fc.constantFrom(...'ABCDEFGHIJKLMNOPQRSTUVWXYZ');
const digito = fc.constantFrom(...'0123456789');
const placa = fc
  .tuple(letra, letra, letra, digito, fc.oneof(letra, digito), digito, digito)
  .map((p) => p.join(''));
/** What a recognizer returns: plate-like runs, noise, separators, accents, lone surrogates. */
const lido = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc
    .array(
      fc.oneof(placa, fc.string(), fc.constantFrom(' ', '\n', '-', '.', '\r\n', '\t', 'Ç', 'é')),
      {
        maxLength: 12,
      },
    )
    .map((p) => p.join('')),
);

describe('PlateParser.extrair over any text', () => {
  test.prop([lido], RODADAS)('never fails; a result is always a plate', (t) => {
    const r = PlateParser.extrair(t);
    if (r !== null) expect(r).toMatch(PLACA);
  });

  test.prop([fc.string(), placa, fc.string()], RODADAS)(
    'a plate standing as its own word is always found',
    (antes, p, depois) => {
      // Only a non-null result can be asserted: the noise in `antes` may itself hold a plate, and
      // the earlier token wins. The line breaks keep `p` a token of its own.
      expect(PlateParser.extrair(`${antes}\n${p}\n${depois}`)).not.toBeNull();
    },
  );
});
