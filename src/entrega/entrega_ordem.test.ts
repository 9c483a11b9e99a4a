/*
 * Pins the order and the plate filter of `listaDeEntrega`: state, then scheduled time, then
 * number, with the server's order as the last tie-breaker. The washes are built from raw fields by
 * `lerLavagem`, so what that parser makes of odd or absent values takes part in the results.
 */
import { describe, expect, it } from 'vitest';
import { lerLavagem, type Lavagem } from '../api/lavagem';
import { listaDeEntrega } from './entrega_ordem';

const lavagem = (placa: string, status: string) => lerLavagem({ id: placa, placa, status });
const placas = (l: Lavagem[]) => l.map((r) => r.placa);

describe('listaDeEntrega', () => {
  const dia = [
    lavagem('AAA0001', 'entregue'),
    lavagem('AAA0002', 'agendado'),
    lavagem('AAA0003', 'pronto'),
    lavagem('AAA0004', 'lavando'),
    lavagem('AAA0005', 'entregue'),
    lavagem('BRA2E19', 'pronto'),
    lavagem('AAA0007', 'em_espera'),
  ];

  it('ready first, delivered last, the server order kept within a state', () => {
    expect(placas(listaDeEntrega(dia, ''))).toEqual([
      'AAA0003',
      'BRA2E19',
      'AAA0004',
      'AAA0002',
      'AAA0007',
      'AAA0001',
      'AAA0005',
    ]);
    // the server's list itself is left as it came
    expect(placas(dia)[0]).toBe('AAA0001');
  });

  // `000` drops only the one plate without it and keeps the state order. A lone `-` gives the
  // whole list: with the dash ignored nothing is left to search for, which counts as no filter.
  it.each([
    ['bra', ['BRA2E19']],
    ['BRA-2E', ['BRA2E19']],
    [' 2e1 ', ['BRA2E19']],
    ['000', ['AAA0003', 'AAA0004', 'AAA0002', 'AAA0007', 'AAA0001', 'AAA0005']],
    ['XYZ', []],
    ['-', placas(listaDeEntrega(dia, ''))],
  ])('filter %j', (filtro, esperadas) => {
    expect(placas(listaDeEntrega(dia, filtro))).toEqual(esperadas);
  });

  it('within a state by scheduled time, then by number; a wash without a time comes last', () => {
    const comHora = (id: number, hora: string, status = 'lavando') =>
      lerLavagem({ id, placa: `ABC${1000 + id}`, status, hora });
    const dia = [
      comHora(1, '11:30'),
      comHora(2, ''),
      comHora(3, '08:00'),
      comHora(4, '09:15', 'pronto'),
      comHora(9, '10:00'),
      comHora(5, '10:00'),
      comHora(6, '7:45'),
      comHora(7, 'sem hora'),
      comHora(8, '08:00', 'pronto'),
    ];
    // 8 and 4 are ready, so they lead. 7:45 is 465 minutes and goes before 08:00, which is 480;
    // compared as text it would come after. 5 and 9 share 10:00 and go by number, although 9 came
    // first. 2 and 7 have no readable time.
    expect(listaDeEntrega(dia, '').map((r) => r.id)).toEqual([8, 4, 6, 3, 5, 9, 1, 2, 7]);
  });

  it('a plate written with a dash or in lower case by the server is still found', () => {
    expect(placas(listaDeEntrega([lavagem('abc-1234', 'pronto')], 'ABC12'))).toEqual(['abc-1234']);
  });

  // A bare lookup of `constructor` in the table of places would find an inherited function, and
  // subtracting it gives NaN instead of an order.
  it('a state named like a member of every object sits with the unknown ones', () => {
    const estranhos = [
      lavagem('AAA0001', 'constructor'),
      lavagem('AAA0002', 'entregue'),
      lavagem('AAA0003', 'toString'),
      lavagem('AAA0004', 'pronto'),
      lavagem('AAA0005', 'agendado'),
      lavagem('AAA0006', '__proto__'),
      lavagem('AAA0007', 'lavando'),
    ];
    expect(placas(listaDeEntrega(estranhos, ''))).toEqual([
      'AAA0004',
      'AAA0007',
      'AAA0001',
      'AAA0003',
      'AAA0005',
      'AAA0006',
      'AAA0002',
    ]);
  });
});
