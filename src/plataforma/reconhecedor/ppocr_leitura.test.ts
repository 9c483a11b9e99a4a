/*
 * Checks the order of steps in `lerLinhas` with a fake engine in place of the models. The fake
 * records each detection size and each batch of boxes it is asked to read, while the test's own
 * `Procura` decides how sure a line is and when to stop. The assertions then compare those records
 * and the resulting lines.
 */
import { describe, expect, it } from 'vitest';
import type { CaracterLido } from '../../placa/leitura';
import type { Caixa } from './ppocr_deteccao';
import { ETAPAS, type Etapas } from './ppocr_etapas';
import { lerLinhas, type PassosDoMotor, type Procura } from './ppocr_leitura';

/**
 * `cx` doubles as the line's identity in the fake engine, so boxes with different texts need
 * different centres.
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
  // Cuts change a box's height and width but keep its centre, so a cut still finds the text of its
  // line.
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
    ler: async (caixas) => {
      // One entry per request, not per box, so the heights show which cuts were sent together and
      // in what order.
      leituras.push({ cx: caixas[0].cx, alturas: caixas.map((c) => c.altura) });
      return caixas.map((c) => caracteres(texto(c)));
    },
    azulAcima: async () => 0.5,
  };
  return { m, leituras, lados };
}

/** Looks for the lines of `certas` (that sure) and holds the photo found once one was read. */
const procura = (certas: Record<string, number>): Procura => ({
  // A text missing from `certas` gives undefined, which counts as unsure and allows another
  // reading.
  certeza: (cs) => certas[cs.map((c) => c.texto).join('')],
  achou: (foto) => foto.linhas.some((l) => l.texto in certas),
});

/**
 * Each list holds one cut with its own height factor, so a recorded height tells which list it
 * came from. `cortesLargos` is empty in `ETAPAS` and must be filled here for that step to run.
 */
const etapas: Etapas = {
  ...ETAPAS,
  ladosDeteccao: [640, 960],
  cortes: [{ altura: 1, largura: 1 }],
  cortesDePlaca: [{ altura: 0.5, largura: 1 }],
  certezaSemReleitura: 0.95,
  cortesLargos: [{ altura: 2, largura: 1 }],
};

describe('lerLinhas: the caller says what is worth reading again', () => {
  // cut heights of each request: 40 the line's own, 20 the plate's cut, 80 the wider one
  it.each([
    ['a plate-like line the caller is sure of is read once', 'ABC1234', 0.97, [[40]]],
    ['an unsure one is read again', 'ABC1234', 0.9, [[40], [20]]],
    ['one the caller does not read as one plate too', 'ABC1234', undefined, [[40], [20]]],
    ['a short line never', 'OFICINA DO ZE', 0.5, [[40]]],
    ['a plate a character short from wider cuts too', 'ABC123', undefined, [[40], [20], [80]]],
  ])('%s', async (_caso, texto, certeza, alturas) => {
    const { m, leituras } = motor({ 640: [[caixa(800), texto]] });
    const [linha] = (await lerLinhas(m, etapas, { certeza: () => certeza, achou: () => true }))
      .linhas;
    // Only lines of 6 to 9 letters and digits are read again: OFICINA DO ZE has 11, so it is read
    // once even at 0.5. ABC123 has exactly 6, which also brings the wider cuts.
    expect(leituras.map((l) => l.alturas)).toEqual(alturas);
    expect(linha.releituras).toHaveLength(alturas.length > 1 ? 1 : 0);
    expect(linha.releiturasLargas).toHaveLength(alturas.length > 2 ? 1 : 0);
  });

  it('detects at the larger size only while the caller finds nothing, and keeps those lines', async () => {
    const achada = motor({ 640: [[caixa(800), 'ABC1234']], 960: [[caixa(100), 'XYZ']] });
    const f1 = await lerLinhas(achada.m, etapas, procura({ ABC1234: 0.99 }));
    // The 960 entry exists but must never be requested, since the plate was found at 640.
    expect(achada.lados).toEqual([640]);
    expect(f1.linhas.map((l) => l.texto)).toEqual(['ABC1234']);

    const nenhuma = motor({
      640: [[caixa(800), 'OFICINA']],
      960: [
        [caixa(100), 'ABC1234'],
        [caixa(900, 20), 'XYZ'],
      ],
    });
    const f2 = await lerLinhas(nenhuma.m, etapas, procura({ ABC1234: 0.99 }));
    expect(nenhuma.lados).toEqual([640, 960]);
    expect(f2).toMatchObject({ largura: 1600, altura: 1200 });
    // OFICINA is gone because the larger size's lines replace the earlier ones. Each corner comes
    // from the detected box, not from a cut: x is 100 − 200 / 2 = 0 and y is 300 − 40 / 2 = 280.
    expect(f2.linhas.map((l) => [l.texto, l.caixa, l.azulAcima])).toEqual([
      ['ABC1234', { x: 0, y: 280, largura: 200, altura: 40 }, 0.5],
      ['XYZ', { x: 850, y: 290, largura: 100, altura: 20 }, 0.5],
    ]);
  });
});
