/*
 * Checks the wording of the pending list: how the time of an inspection is said, how the reasons
 * for waiting are summed up, and which state wins when several apply. The clock is passed in as a
 * fixed date, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { ChaveDaFoto } from '../../api/vistoria';
import type { SituacaoPendente } from '../fila/fila_situacao';
import { VistoriaPendente } from '../fila/vistoria_pendente';
import { estadoDe, quandoFoi, resumoPendentes } from './pendentes_texto';

/**
 * Months count from zero, so this is 1 January 2026, 09:30 local time. New Year's Day makes
 * yesterday fall in another month and year.
 */
const agora = new Date(2026, 0, 1, 9, 30);

describe('when an inspection was taken', () => {
  // Calendar days decide, not elapsed hours: 18:05 the evening before is under 16 hours back, yet
  // reads "ontem". A time later than now on the same day still reads "hoje".
  it.each([
    [new Date(2026, 0, 1, 0, 5), 'hoje 00:05'],
    [new Date(2025, 11, 31, 18, 5), 'ontem 18:05'],
    [new Date(2025, 11, 30, 23, 59), '30/12/2025 23:59'],
    [new Date(2026, 0, 1, 14, 32), 'hoje 14:32'],
  ])('%s → %s', (d, texto) => {
    expect(quandoFoi(d, agora)).toBe(texto);
  });

  it('says the day and month within the year', () => {
    expect(quandoFoi(new Date(2026, 2, 7, 8, 5), new Date(2026, 2, 9, 12))).toBe('07/03 08:05');
  });
});

/**
 * Builds a record with just what the wording needs. An error text also sets one refused attempt;
 * null leaves the count at zero.
 */
function pendente(id: string, erro: string | null, faltando: ChaveDaFoto[] = []): SituacaoPendente {
  const vistoria = {
    uid: id,
    placa: `P${id}`,
    nome: null,
    telefone: null,
    temHorario: false,
    observacoes: null,
    agendamentoId: null,
    fotos: new Map(),
  };
  const v = new VistoriaPendente(id, vistoria, agora, erro ? 1 : 0, erro);
  return { pendente: v, fotosFaltando: faltando };
}

describe('what waits and why', () => {
  const a = pendente('1', null);
  const b = pendente('2', 'Placa bloqueada.');
  const c = pendente('3', null, ['traseira']);
  // In the mixed case the three records fall one into each reason, and the total of 3 leads the
  // sentence. When a single reason covers all of them, the breakdown is dropped.
  it.each([
    ['nothing', [], [], undefined, ''],
    [
      'all for the network',
      [a, pendente('4', null)],
      [],
      undefined,
      '2 vistoria(s) aguardando internet.',
    ],
    [
      'each reason counted',
      [a, b, c],
      [],
      undefined,
      '3 vistoria(s) pendente(s): 1 com foto faltando, 1 recusada(s) pelo servidor, 1 aguardando internet.',
    ],
    ['the one on its way', [a], [], '1', '1 vistoria(s) enviando agora.'],
    [
      'a damaged list beside',
      [b],
      [{ guardadaEm: null, registros: 3 }],
      undefined,
      '1 vistoria(s) recusada(s) pelo servidor. Lista danificada guardada, com cerca de 3 vistoria(s).',
    ],
  ])('%s', (_caso, pendentes, danificadas, enviando, texto) => {
    expect(resumoPendentes({ pendentes, danificadas }, enviando)).toBe(texto);
  });

  it('a missing photo outranks a refusal; the send under way outranks both', () => {
    const ambos = pendente('5', 'Placa bloqueada.', ['frente']);
    // The same record is judged twice, and only the id being sent differs: undefined gives the
    // missing photo, its own id '5' gives the send.
    expect([estadoDe(ambos, undefined), estadoDe(ambos, '5')]).toEqual(['sem_foto', 'enviando']);
  });
});
