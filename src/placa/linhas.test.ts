import { describe, expect, it } from 'vitest';
import type { RetanguloGirado } from './leitura';
import { linhasDePlaca, pareceLeituraDePlaca } from './linhas';

const caixa = (cx: number, largura: number, altura: number): RetanguloGirado => ({
  cx,
  cy: 0,
  largura,
  altura,
  angulo: 0,
});

describe('linhasDePlaca', () => {
  it('keeps lines laid across, plate-shaped ones first and then the taller, at most so many', () => {
    const caixas = [
      caixa(1, 1000, 40), // 25 times wider than tall: a long text line
      caixa(2, 200, 40), // plate-shaped
      caixa(3, 40, 40), // square: not laid across
      caixa(4, 70, 7), // too thin to read
      caixa(5, 300, 60), // plate-shaped, taller
      caixa(6, 1200, 60), // long and taller
      caixa(7, 100, 20), // plate-shaped, smaller
    ];
    expect(linhasDePlaca(caixas, 4).map((c) => c.cx)).toEqual([5, 2, 7, 6]);
  });
});

describe('pareceLeituraDePlaca', () => {
  it.each([
    ['ABC12', false],
    ['ABC123', true],
    ['ABC-1234', true],
    ['IABC12345', true],
    ['OFICINA DO ZE', false],
  ])('%s: %s', (texto, esperado) => {
    expect(pareceLeituraDePlaca([...texto].map((t) => ({ texto: t, p: 1 })))).toBe(esperado);
  });
});
