/*
 * Runs the order of a reading's steps against a fake worker, so what is checked is which requests
 * are made and what is built from the answers. The fake records each detection size, text request
 * and pixel cut, while a matching fake caller decides what to reread and when the photo counts as
 * found. A box's `cx` ties the two together: it selects the text read and sets the value of the
 * pixels cut, so it must be unique within a test.
 */
import { describe, expect, it } from 'vitest';
import type { CaracterLido } from '../../placa/leitura';
import type { Procura } from '../../placa/procura';
import type { Caixa } from './ppocr_deteccao';
import { lerLinhas, type PassosDoMotor } from './ppocr_leitura';

/**
 * Five times as wide as tall and centred at y 300: the default 40 gives a 200 × 40 box whose top
 * is at 280.
 */
const caixa = (cx: number, altura = 40): Caixa => ({
  nota: 1,
  cx,
  cy: 300,
  largura: 5 * altura,
  altura,
  angulo: 0,
});
const caracteres = (t: string): CaracterLido[] => [...t].map((texto) => ({ texto, p: 0.9 }));

/** A worker whose detection finds these lines at each size, each line reading its text. */
function motor(porLado: Record<number, [Caixa, string][]>) {
  const leituras: { cx: number; alturas: number[] }[] = [];
  const lados: number[] = [];
  const recortes: [Caixa, number, number][] = [];
  // Looks a box up by `cx` alone, because a cut changes height and width but keeps the centre; a
  // reread therefore gives the same text as the first reading.
  const texto = (c: Caixa) =>
    Object.values(porLado)
      .flat()
      .find(([k]) => k.cx === c.cx)![1];
  const m: PassosDoMotor = {
    largura: 1600,
    altura: 1200,
    detectar: async (lado) => {
      lados.push(lado);
      return (porLado[lado] ?? []).map(([c]) => c);
    },
    // One entry per request, not per box: the first reading and the reread of a line show up as
    // separate entries.
    ler: async (caixas) => {
      leituras.push({ cx: caixas[0].cx, alturas: caixas.map((c) => c.altura) });
      return caixas.map((c) => caracteres(texto(c)));
    },
    // The remainder keeps the value within a byte; a `cx` of 800 would otherwise be clamped to
    // 255, as would 900, and the two could not be told apart.
    recortar: async (c, largura, altura) => {
      recortes.push([c, largura, altura]);
      return new Uint8ClampedArray(4 * largura * altura).fill(c.cx % 256);
    },
  };
  return { m, leituras, lados, recortes };
}

/**
 * Reads every line the detection finds, measures a strip 10 px above each (its pixels' first
 * value over 1000), reads again with a cut half as tall the lines of `releer`, and holds the
 * photo found once a line of `achar` was read.
 */
const procura = (releer: string[], achar: string[] = []): Procura => ({
  ladosDeteccao: [640, 960],
  linhas: (caixas) => caixas,
  faixa: {
    onde: (c) => ({ ...c, cy: c.cy - 10 }),
    amostra: { largura: 8, altura: 2 },
    medir: (rgba) => rgba[0] / 1000,
  },
  releitura: (lidos) =>
    releer.includes(lidos.map((c) => c.texto).join('')) ? [{ altura: 0.5, largura: 1 }] : [],
  achou: (foto) => foto.linhas.some((l) => achar.includes(l.texto)),
});

describe('lerLinhas: the caller says what is worth reading again', () => {
  // cut heights of each request: 40 the line's own, 20 the cut the caller asks for
  it.each([
    ['a line the caller asks no cut for is read once', [], [[40]]],
    ['one it asks a cut for is read again from that cut', ['ABC1234'], [[40], [20]]],
  ])('%s', async (_caso, releer, alturas) => {
    const { m, leituras } = motor({ 640: [[caixa(800), 'ABC1234']] });
    // The text is also in `achar`, so the reading stops at 640. Otherwise it would go on to 960,
    // where this worker finds no lines, and that empty result would replace the line.
    const [linha] = (await lerLinhas(m, procura(releer, ['ABC1234']))).linhas;
    expect(leituras.map((l) => l.alturas)).toEqual(alturas);
    expect(linha.releituras).toHaveLength(alturas.length - 1);
  });

  it('hands the caller the first reading and the strip it measured', async () => {
    const vistos: [string, number][] = [];
    const { m, recortes } = motor({ 640: [[caixa(800), 'ABC1234']] });
    await lerLinhas(m, {
      ...procura([], ['ABC1234']),
      releitura: (lidos, azul) => {
        vistos.push([lidos.map((c) => c.texto).join(''), azul]);
        return [];
      },
    });
    expect(recortes).toEqual([[{ ...caixa(800), cy: 290 }, 8, 2]]);
    // 800 % 256 = 32, so the strip measures 0.032; a single entry shows the caller is asked once
    // for the line.
    expect(vistos).toEqual([['ABC1234', (800 % 256) / 1000]]);
  });

  it('reads only the lines the caller picks, in its order', async () => {
    const { m, leituras } = motor({
      640: [
        [caixa(100), 'XYZ'],
        [caixa(800), 'ABC1234'],
        [caixa(900), 'OFICINA'],
      ],
    });
    const f = await lerLinhas(m, {
      ...procura([], ['ABC1234']),
      // Drops the third box and swaps the first two, so both the choice and the order must come
      // from the caller.
      linhas: (caixas) => [caixas[1], caixas[0]],
    });
    expect(leituras.map((l) => l.cx)).toEqual([800, 100]);
    expect(f.linhas.map((l) => l.texto)).toEqual(['ABC1234', 'XYZ']);
  });

  it('detects at the larger size only while the caller finds nothing, and keeps those lines', async () => {
    const achada = motor({ 640: [[caixa(800), 'ABC1234']], 960: [[caixa(100), 'XYZ']] });
    const f1 = await lerLinhas(achada.m, procura([], ['ABC1234']));
    expect(achada.lados).toEqual([640]);
    expect(f1.linhas.map((l) => l.texto)).toEqual(['ABC1234']);

    // Nothing at 640 matches, so 960 runs and its lines replace the earlier ones: OFICINA is gone,
    // and XYZ stays though it is not the text sought.
    const nenhuma = motor({
      640: [[caixa(800), 'OFICINA']],
      960: [
        [caixa(100), 'ABC1234'],
        [caixa(900, 20), 'XYZ'],
      ],
    });
    const f2 = await lerLinhas(nenhuma.m, procura([], ['ABC1234']));
    expect(nenhuma.lados).toEqual([640, 960]);
    expect(f2).toMatchObject({ largura: 1600, altura: 1200 });
    // Boxes turn from centre to top-left corner: x = 100 - 200 / 2 = 0 and y = 300 - 40 / 2 = 280;
    // for the smaller one, 900 - 50 = 850 and 300 - 10 = 290.
    expect(f2.linhas.map((l) => [l.texto, l.caixa, l.azulAcima])).toEqual([
      ['ABC1234', { x: 0, y: 280, largura: 200, altura: 40 }, 100 / 1000],
      ['XYZ', { x: 850, y: 290, largura: 100, altura: 20 }, (900 % 256) / 1000],
    ]);
  });
});
