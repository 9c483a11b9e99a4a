/*
 * Checks the order in which ordemDasChips lists today's washes, against a fixed clock of 10:05.
 * Each result is reduced to a plate, with a star when a photo read it, so one list of strings
 * shows both order and mark.
 */
import { describe, expect, test } from 'vitest';
import type { Agendamento } from '../../api/lavagem';
import { ordemDasChips } from './ordem_das_chips';

/**
 * Every wash shares id 1: the order depends on plate, time and list position, not on the id.
 */
const lavagem = (placa: string, hora: string): Agendamento => ({
  id: 1,
  idTexto: '1',
  placa,
  nome: '',
  telefone: '',
  data: '01/01',
  hora,
  servicos: '',
  vistoriado: false,
});

/**
 * Built from local parts and read back with getHours, so the result does not depend on the
 * machine's time zone.
 */
const as10e05 = new Date(2027, 0, 1, 10, 5);
const placas = (a: readonly Agendamento[], lidas = {}) =>
  ordemDasChips(a, lidas, as10e05).map((c) => `${c.agendamento.placa}${c.lida ? '*' : ''}`);

describe("the order of today's chips", () => {
  // Distances from 10:05 in minutes: 125, 25, none, 15, 175, 15. DDD4444 and FFF6666 tie at 15,
  // and list order puts DDD4444 first.
  const hoje = [
    lavagem('AAA1111', '08:00'),
    lavagem('BBB2222', '10:30'),
    lavagem('CCC3333', ''),
    lavagem('DDD4444', '09:50'),
    lavagem('EEE5555', '13:00'),
    lavagem('FFF6666', '10:20'),
  ];

  test.each([
    [
      'nothing read: nearest time first, before or after, no time last',
      {},
      ['DDD4444', 'FFF6666', 'BBB2222', 'AAA1111', 'EEE5555', 'CCC3333'],
    ],
    [
      'the plate read first and marked',
      { frente: 'EEE5555' },
      ['EEE5555*', 'DDD4444', 'FFF6666', 'BBB2222', 'AAA1111', 'CCC3333'],
    ],
    [
      'front and rear read two plates: both first',
      { frente: 'CCC3333', traseira: 'AAA1111' },
      ['AAA1111*', 'CCC3333*', 'DDD4444', 'FFF6666', 'BBB2222', 'EEE5555'],
    ],
    [
      'a photo that read nothing changes nothing',
      { frente: null },
      ['DDD4444', 'FFF6666', 'BBB2222', 'AAA1111', 'EEE5555', 'CCC3333'],
    ],
  ])('%s', (_, lidas, ordem) => {
    expect(placas(hoje, lidas)).toEqual(ordem);
  });

  // 10:00 and 10:10 are both 5 minutes away, and 'às 10h' does not start with HH:MM, so it counts
  // as having no time.
  test('a plate written with a dash is the same plate; equal distances keep their order', () => {
    const lista = [
      lavagem('GGG-7777', '10:00'),
      lavagem('HHH8888', '10:10'),
      lavagem('III9999', 'às 10h'),
    ];
    expect(placas(lista, { frente: 'GGG7777' })).toEqual(['GGG-7777*', 'HHH8888', 'III9999']);
    expect(placas(lista)).toEqual(['GGG-7777', 'HHH8888', 'III9999']);
  });
});
