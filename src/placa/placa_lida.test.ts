/*
 * Pins which route a reading takes: an object with `linhas` is settled by the plate choice, and
 * its null is final, while bare text goes to the parser. The abstaining cases first show that the
 * parser would find a plate in the same text, so the null can only come from the choice.
 */
import { describe, expect, it } from 'vitest';
import type { CaracterLido, LinhaLida, LinhasDaFoto } from './leitura';
import { placaDaLeitura } from './placa_lida';
import { PlateParser } from './plate_parser';

const foto = (...linhas: LinhaLida[]): LinhasDaFoto => ({ largura: 1600, altura: 1200, linhas });
const em = (texto: string, x: number, y: number, largura: number, altura: number): LinhaLida => ({
  texto,
  caixa: { x, y, largura, altura },
});
const textoDe = (f: LinhasDaFoto) => f.linhas.map((l) => l.texto).join('\n');

describe('placaDaLeitura: lines with boxes go to the plate choice alone', () => {
  it('gives the chosen plate, whatever the other lines', () => {
    expect(
      placaDaLeitura(foto(em('OFICINA', 0, 0, 300, 40), em('ABC-1234', 600, 600, 400, 90))),
    ).toBe('ABC1234');
  });

  it('abstaining, no other line brings a plate back', () => {
    // Two plates alike in size: the choice abstains, though the parser would take the first.
    const duas = foto(
      em('XYZ9A88', 300, 600, 400, 90),
      em('ABC1D23', 900, 600, 400, 90),
      em('BRASIL', 0, 0, 90, 20),
    );
    // The box centres lie 300 px either side of the photo's middle at 800, so both plates score
    // the same, above the 0.85 share that makes a photo ambiguous.
    expect(PlateParser.extrair(textoDe(duas))).toBe('XYZ9A88');
    expect(placaDaLeitura(duas)).toBeNull();
  });

  it('abstaining, the lines joined make no plate either', () => {
    const com = (texto: string, letras: [string, number][], digitos: [string, number][]) => ({
      texto,
      p: Math.max(letras[0]?.[1] ?? 0, digitos[0]?.[1] ?? 0),
      letras,
      digitos,
    });
    const seguro = (ch: string): CaracterLido =>
      com(
        ch,
        [
          [ch, 0.98],
          ['O', 0.001],
        ],
        [['0', 0.01]],
      );
    const incerto = com(
      'B',
      [
        ['B', 0.5],
        ['R', 0.45],
      ],
      [['8', 0.01]],
    );
    const caracteres = [incerto, ...[...'BC'].map(seguro)];
    // Without boxes `linhaJunta` never pairs the two lines, whereas the parser, finding no plate
    // in either word, tries them run together.
    const lida = foto({ texto: 'BBC', caracteres }, { texto: '1234' });
    expect(PlateParser.extrair(textoDe(lida))).toBe('BBC1234');
    expect(placaDaLeitura(lida)).toBeNull();
  });

  // The first text matches within one word; the second only once its words are joined.
  it.each([
    ['Placa\nabc1d23', 'ABC1D23'],
    ['ABC\n1D23', 'ABC1D23'],
    ['OFICINA', null],
    ['', null],
  ])('in text without boxes %j, the parser finds %s', (texto, placa) => {
    expect(placaDaLeitura({ texto })).toBe(placa);
  });
});
