/*
 * Checks how a plate is chosen from the text lines of a photo, feeding hand-built lines to
 * `escolherPlaca` (one plate or nothing) and `lerPlacaDaFoto` (a plate, or two to pick from).
 * Small builders make characters with odds, join them into lines and put the lines in a photo;
 * tables of cases then pair each input with the expected plate. The groups go from bare text to
 * boxes, odds, blue above the plate and repeated cuts, so a failing group hints at which kind of
 * evidence is mishandled. The odds are tuned to the weights in casas.ts, so a change to a weight
 * there can turn cases here.
 */
import { describe, expect, it } from 'vitest';
import { escolherPlaca, lerPlacaDaFoto } from './escolha';
import type { CaracterLido, LinhaLida, LinhasDaFoto } from './leitura';

/**
 * The frame is 1600 by 1200, so its centre is at (800, 600); the boxes in the cases below are
 * placed with that point in mind.
 */
const foto = (...linhas: LinhaLida[]): LinhasDaFoto => ({ largura: 1600, altura: 1200, linhas });
/**
 * A line with text and a box but no odds: readers of it fall back to the text, each character
 * counting as fully sure.
 */
const em = (texto: string, x: number, y: number, largura: number, altura: number): LinhaLida => ({
  texto,
  caixa: { x, y, largura, altura },
});
/** A recognizer's character with its odds: the best letters and digits at that place. */
const com = (texto: string, letras: [string, number][], digitos: [string, number][]) =>
  ({
    texto,
    p: Math.max(letras[0]?.[1] ?? 0, digitos[0]?.[1] ?? 0),
    letras,
    digitos,
  }) as CaracterLido;
/**
 * A character read with near certainty: its own kind gives 0.98 / 0.981, about 0.999. The other
 * kind gets only a trace of O or 0, so among these only 0 and round letters such as O or D can
 * change kind; a sure 7 at a letter place offers O, which is no look-alike, and the window fails.
 * At a fifth place with no hint of layout, a sure digit still drops to 0.98 / (0.98 + 100 ×
 * 0.001), about 0.91.
 */
const seguro = (ch: string): CaracterLido =>
  /[0-9]/.test(ch)
    ? com(
        ch,
        [['O', 0.001]],
        [
          [ch, 0.98],
          ['0', 0.001],
        ],
      )
    : com(
        ch,
        [
          [ch, 0.98],
          ['O', 0.001],
        ],
        [['0', 0.01]],
      );
/**
 * The text is rebuilt from the characters, so the two cannot disagree; separators in the list end
 * up in the text too.
 */
const comOdds = (cs: CaracterLido[], caixa?: LinhaLida['caixa']): LinhaLida => ({
  texto: cs.map((c) => c.texto).join(''),
  caracteres: cs,
  caixa,
});

// These lines carry neither odds nor boxes, so look-alikes are swapped by the fixed table alone
// and position in the photo plays no part.
describe('escolherPlaca: one line of text', () => {
  // With eight characters, both windows of seven are tried. IABC1234 gives one plate, since C fits
  // no digit place in the first window; ABCD1234 gives ABC0123 and BCD1234, and two different
  // plates count as none. ABCI2O4 has just two characters read as digits, the fewest a line may
  // have, while LAVAGEM has none.
  it.each([
    ['Mercosul', 'ABC1D23', 'ABC1D23'],
    ['old plate with a dash', 'ABC-1234', 'ABC1234'],
    ['old plate with a middle dot', 'ABC·1234', 'ABC1234'],
    ['old plate with a dot and spaces', 'abc . 1234', 'ABC1234'],
    ['8 at a letter place is B', 'A8C1234', 'ABC1234'],
    ['0 at a letter place is O', '0BC1D23', 'OBC1D23'],
    ['I and O at digit places are 1 and 0', 'ABCI2O4', 'ABC1204'],
    ['S, Z, G at digit places', 'ABC-S2G4', 'ABC5264'],
    ['Q and D at digit places are 0', 'ABC-1Q2D', 'ABC1020'],
    ['fifth place O under a dash is the digit 0', 'ABC-1O23', 'ABC1023'],
    ['fifth place letter without a separator: Mercosul', 'ABC1O23', 'ABC1O23'],
    ['a stray frame mark at the start', 'IABC1234', 'ABC1234'],
    ['eight characters read as two plates: none', 'ABCD1234', null],
    ['split by a space, as ML Kit does', 'ABC 1D23', 'ABC1D23'],
    ['six characters: a dropped one is no plate', 'AB1D23', null],
    ['a word is no plate', 'LAVAGEM', null],
    ['a phone number is no plate', '(19)3825-2510', null],
    ['a letter where no digit looks like it', 'ABC1DX3', null],
  ])('%s', (_caso, texto, esperado) => {
    // A missing result becomes null, so one table column can hold both plates and refusals.
    expect(escolherPlaca(foto({ texto }))?.placa ?? null).toBe(esperado);
  });
});

describe('escolherPlaca: the lines around the plate', () => {
  it.each([
    [
      'the city line above tells an old plate',
      [em('SP-CAMPINAS', 600, 500, 300, 30), em('ABC1O23', 560, 540, 400, 90)],
      'ABC1023',
    ],
    [
      '"BRASIL" above tells a Mercosul plate',
      [em('BRASIL', 700, 500, 120, 25), em('ABC1023', 560, 535, 400, 90)],
      'ABC1O23',
    ],
    [
      'the larger, central plate beats the car behind',
      [em('XYZ9A88', 100, 100, 120, 28), em('ABC1D23', 600, 600, 400, 90)],
      'ABC1D23',
    ],
    [
      'two plates alike in size and place: none',
      [em('XYZ9A88', 300, 600, 400, 90), em('ABC1D23', 900, 600, 400, 90)],
      null,
    ],
    [
      'letters and digits detected apart are joined',
      [em('ABC', 600, 600, 150, 90), em('1234', 790, 602, 200, 88)],
      'ABC1234',
    ],
    [
      'lines far apart are not joined',
      [em('ABC', 100, 600, 150, 90), em('1234', 900, 200, 200, 88)],
      null,
    ],
  ])('%s', (_caso, linhas, esperado) => {
    // Odds are added here so the boxes are tested with surely read characters. The dash of
    // SP-CAMPINAS gets odds as well, which does no harm, as separators are recognized by their
    // text before any odds are looked at.
    const lidas = linhas.map((l) => ({
      ...l,
      caracteres: [...l.texto].map((ch) => (ch === ' ' ? { texto: ' ', p: 1 } : seguro(ch))),
    }));
    expect(escolherPlaca(foto(...lidas))?.placa ?? null).toBe(esperado);
  });
});

describe("escolherPlaca: the recognizer's odds", () => {
  // Puts the character under test at the fourth place, a digit in both layouts; the sure D after
  // it settles the line as Mercosul.
  const placa = (meio: CaracterLido) =>
    comOdds([...'ABC'].map(seguro).concat(meio, ...[...'D23'].map(seguro)));

  // What counts is the lead over the runner-up, not the raw odds: 0 at 0.08 against 8 at 0.002
  // gives about 0.98 and passes, while 3 at 0.5 against 8 at 0.45 gives about 0.53 and is refused.
  // K fails earlier, because a character read as a letter may only become a digit it looks like,
  // and 4 is not one for K.
  it.each([
    [
      'a sure digit',
      com(
        '7',
        [['T', 0.01]],
        [
          ['7', 0.97],
          ['1', 0.01],
        ],
      ),
      'ABC7D23',
    ],
    // read as a letter, but at a digit place the best digit stands far above the rest
    [
      'O read at a digit place, 0 far ahead of 8',
      com(
        'O',
        [['O', 0.9]],
        [
          ['0', 0.08],
          ['8', 0.002],
        ],
      ),
      'ABC0D23',
    ],
    [
      'two digits nearly tied: none',
      com(
        '3',
        [['B', 0.01]],
        [
          ['3', 0.5],
          ['8', 0.45],
        ],
      ),
      null,
    ],
    [
      'a letter with no look-alike digit: none',
      com(
        'K',
        [['K', 0.95]],
        [
          ['4', 0.02],
          ['1', 0.01],
        ],
      ),
      null,
    ],
  ])('%s', (_caso, meio, esperado) => {
    expect(escolherPlaca(foto(placa(meio)))?.placa ?? null).toBe(esperado);
  });
});

describe('escolherPlaca: look-alikes the recognizer is sure of', () => {
  // Without `azulAcima` the line counts as having no blue above it, so only a separator or the
  // fifth place can tell the layout.
  const linha = (cs: CaracterLido[], azulAcima?: number): LinhaLida => ({
    ...comOdds(cs),
    azulAcima,
  });
  const sep = { texto: '-', p: 1 };
  const chars = (t: string) => [...t].map(seguro);
  it.each([
    [
      'O with a trace of Q at a letter place: none',
      linha([
        ...chars('AB'),
        com(
          'O',
          [
            ['O', 0.95],
            ['Q', 0.03],
          ],
          [['0', 0.01]],
        ),
        sep,
        ...chars('1234'),
      ]),
      null,
    ],
    [
      'O with Q far behind: O',
      linha([
        ...chars('AB'),
        com(
          'O',
          [
            ['O', 0.98],
            ['Q', 0.002],
          ],
          [['0', 0.01]],
        ),
        sep,
        ...chars('1234'),
      ]),
      'ABO1234',
    ],
    [
      'I with a trace of J at a letter place: none',
      linha([
        com(
          'I',
          [
            ['I', 0.9],
            ['J', 0.03],
          ],
          [['1', 0.05]],
        ),
        ...chars('BC'),
        sep,
        ...chars('1234'),
      ]),
      null,
    ],
    [
      'I with L behind (no rarer look-alike): I',
      linha([
        com(
          'I',
          [
            ['I', 0.9],
            ['L', 0.03],
          ],
          [['1', 0.05]],
        ),
        ...chars('BC'),
        sep,
        ...chars('1234'),
      ]),
      'IBC1234',
    ],
    [
      'only the fifth place tells the layout, a digit with a trace of Q: none',
      linha([...chars('ABC1'), com('0', [['Q', 0.02]], [['0', 0.97]]), ...chars('23')]),
      null,
    ],
    [
      'only the fifth place tells the layout, a digit with no letter trace: old plate',
      linha([...chars('ABC1'), com('0', [['Q', 0.0005]], [['0', 0.99]]), ...chars('23')]),
      'ABC1023',
    ],
    [
      'an old plate read under some blue, no separator (band half measured): none',
      linha(chars('ABC1023'), 0.15),
      null,
    ],
    [
      'an old plate under some blue with its dash: the dash tells the layout',
      linha([...chars('ABC'), sep, ...chars('1023')], 0.15),
      'ABC1023',
    ],
    ['a Mercosul plate under its band', linha(chars('ABC1D23'), 0.6), 'ABC1D23'],
  ])('%s', (_caso, l, esperado) => {
    expect(escolherPlaca(foto(l))?.placa ?? null).toBe(esperado);
  });
});

describe('escolherPlaca: a line read from several cuts', () => {
  const sep = { texto: '·', p: 1 };
  const chars = (t: string) => [...t].map(seguro);
  /** An O at the first place with these letter odds. */
  const o = (letras: [string, number][]) => com('O', letras, [['0', 0.01]]);
  // Order matters: the first reading stands for the detected box's own cut, which alone supplies
  // the odds of a rarer look-alike and must itself have at least seven characters; the rest become
  // `releituras`.
  const cortes = (...leituras: CaracterLido[][]): LinhaLida => ({
    ...comOdds(leituras[0]),
    releituras: leituras.slice(1),
  });
  // With its defaults this reads as an O plate, OKV8004. The separator fixes the old layout, so
  // the 0 at the fifth place adds no doubt and only the first character decides.
  const linha = (primeira: CaracterLido, resto = 'KV') => [
    primeira,
    ...chars(resto),
    sep,
    ...chars('8004'),
  ];
  // An O that passes by itself: 0.95 / 0.98, about 0.97.
  const clara = o([
    ['O', 0.95],
    ['D', 0.03],
  ]);
  // Crisp letters; at a digit place each one's look-alike digit is far ahead of the rest.
  const letraComDigito = (l: string, d: string) =>
    com(
      l,
      [[l, 0.99]],
      [
        [d, 0.004],
        ['9', 0.0001],
      ],
    );
  // At the digit places the look-alikes lead clearly, 0.004 against 0.0001 or about 0.98, so the
  // odds alone would let PEL0T45 through. What stops it is that no character was read as a digit.
  const pelotas = [
    ...chars('PEL'),
    letraComDigito('O', '0'),
    ...chars('T'),
    letraComDigito('A', '4'),
    letraComDigito('S', '5'),
  ];

  // Odds are averaged per place before the lead is taken. The clipped O has 0.58 against D 0.37,
  // about 0.61 alone; with two clear cuts the means are 0.827 and 0.143, about 0.85, and it
  // passes. Q is taken from the first cut only: averaged over the cuts it would be 0.033, weigh
  // 0.67 and sink the O. In the first cut itself, a Q of 0.015 weighs 0.3 and brings the O down to
  // 0.76, which is refused.
  it.each([
    [
      // The detected box clips the glyph: D takes a share there, the taller cuts see an O.
      'an O the tight cut doubts and the taller cuts see: O',
      cortes(
        linha(
          o([
            ['O', 0.58],
            ['D', 0.37],
          ]),
        ),
        linha(clara),
        linha(clara),
      ),
      'OKV8004',
    ],
    [
      'cuts that read D as surely as others read O: none',
      cortes(
        linha(
          o([
            ['O', 0.6],
            ['D', 0.3],
          ]),
        ),
        linha(
          com(
            'D',
            [
              ['D', 0.8],
              ['O', 0.15],
            ],
            [['0', 0.01]],
          ),
        ),
        linha(
          o([
            ['O', 0.7],
            ['D', 0.2],
          ]),
        ),
      ),
      null,
    ],
    [
      // A taller cut shows what lies under the glyph: a trace of Q there is no doubt.
      'an O the tight cut doubts, the taller cuts see with a trace of Q under it: O',
      cortes(
        linha(
          o([
            ['O', 0.58],
            ['D', 0.37],
          ]),
        ),
        linha(
          o([
            ['O', 0.93],
            ['Q', 0.05],
          ]),
        ),
        linha(
          o([
            ['O', 0.93],
            ['Q', 0.05],
          ]),
        ),
      ),
      'OKV8004',
    ],
    [
      'a trace of Q under the O in the detected box itself: none',
      cortes(
        linha(
          o([
            ['O', 0.95],
            ['Q', 0.015],
          ]),
        ),
        linha(clara),
        linha(clara),
      ),
      null,
    ],
    [
      // The box stops short of the last digit: cuts of its width guess the missing one.
      'a line one character short: the taller cuts of its width do not vote',
      cortes(
        [clara, ...chars('KM'), sep, ...chars('237')],
        [clara, ...chars('KM'), sep, ...chars('2371')],
        [clara, ...chars('KM'), sep, ...chars('2371')],
      ),
      null,
    ],
    [
      // PELOTAS at letter and digit places would be PEL0T45 by look-alikes.
      'a city name whose letters look like digits: none',
      cortes(pelotas, pelotas),
      null,
    ],
  ])('%s', (_caso, l, esperado) => {
    expect(escolherPlaca(foto(l))?.placa ?? null).toBe(esperado);
  });
});

describe('lerPlacaDaFoto: the car in front, and two plates to pick from', () => {
  const chars = (t: string) => [...t].map(seguro);
  const sep = { texto: '-', p: 1 };
  /** The letters and digits of `t`, surely read, but at `casa` the character given. */
  const com1 = (t: string, casa: number, ch: CaracterLido) => {
    // `chars` builds a new array on each call, so replacing one entry leaves other cases
    // untouched. `casa` counts from 0, and the character of `t` at that place is dropped.
    const cs = chars(t);
    cs[casa] = ch;
    return cs;
  };
  // The same box serves each line, large and near the middle, so the outcome depends on the
  // characters and the blue alone.
  const linhaDe = (cs: CaracterLido[], azulAcima?: number): LinhaLida => ({
    ...comOdds(cs, { x: 600, y: 600, largura: 400, altura: 100 }),
    azulAcima,
  });
  const duvida = (texto: string, letras: [string, number][], digitos: [string, number][]) =>
    com(texto, letras, digitos);
  /** "OBC" whose O may be a D. */
  const oEmDuvida = () =>
    com1(
      'OBC',
      0,
      duvida(
        'O',
        [
          ['O', 0.6],
          ['D', 0.35],
        ],
        [['0', 0.02]],
      ),
    );
  /** "1834" whose 8 (odds `p8`) may be a 3 (odds `p3`). */
  const oitoEmDuvida = (p8: number, p3: number) =>
    com1(
      '1834',
      1,
      duvida(
        '8',
        [['B', 0.01]],
        [
          ['8', p8],
          ['3', p3],
        ],
      ),
    );

  it.each([
    [
      'O with Q close behind at a letter place: both, the one read first',
      linhaDe(
        com1(
          'PQX4E21',
          1,
          duvida(
            'O',
            [
              ['O', 0.9],
              ['Q', 0.03],
            ],
            [['0', 0.01]],
          ),
        ),
        0.6,
      ),
      { placa: null, escolhas: ['POX4E21', 'PQX4E21'] },
    ],
    [
      'O and D nearly tied at a letter place: both',
      linhaDe(
        com1(
          'ODX4E21',
          0,
          duvida(
            'O',
            [
              ['O', 0.6],
              ['D', 0.35],
            ],
            [['0', 0.02]],
          ),
        ),
        0.6,
      ),
      { placa: null, escolhas: ['ODX4E21', 'DDX4E21'] },
    ],
    [
      'I with a trace of J: both',
      linhaDe([
        ...com1(
          'IBC',
          0,
          duvida(
            '1',
            [
              ['I', 0.9],
              ['J', 0.05],
            ],
            [['1', 0.9]],
          ),
        ),
        sep,
        ...chars('1234'),
      ]),
      { placa: null, escolhas: ['IBC1234', 'JBC1234'] },
    ],
    [
      'B at a digit place, far from any other digit: the position decides, 8',
      linhaDe([
        ...chars('ABC'),
        sep,
        ...com1(
          '1234',
          1,
          duvida(
            'B',
            [['B', 0.9]],
            [
              ['8', 0.08],
              ['3', 0.001],
            ],
          ),
        ),
      ]),
      { placa: 'ABC1834' },
    ],
    [
      '8 or 3 at a digit place: both',
      linhaDe([...chars('ABC'), sep, ...oitoEmDuvida(0.6, 0.35)]),
      { placa: null, escolhas: ['ABC1834', 'ABC1334'] },
    ],
    [
      'the fifth place, 8 or B, nothing around telling old or Mercosul: both',
      linhaDe(com1('ABC1823', 4, duvida('8', [['B', 0.3]], [['8', 0.65]]))),
      { placa: null, escolhas: ['ABC1823', 'ABC1B23'] },
    ],
    [
      'the fifth place, 5 or S, under the Mercosul band: the band decides, S',
      linhaDe(com1('ABC1S23', 4, duvida('5', [['S', 0.3]], [['5', 0.65]])), 0.6),
      { placa: 'ABC1S23' },
    ],
    [
      'an old plate read under some blue: the old and the Mercosul reading',
      linhaDe(
        com1(
          'ABC1623',
          4,
          duvida(
            '6',
            [['G', 0.001]],
            [
              ['6', 0.98],
              ['5', 0.001],
            ],
          ),
        ),
        0.15,
      ),
      { placa: null, escolhas: ['ABC1623', 'ABC1G23'] },
    ],
    [
      'two places in doubt: none (four plates)',
      linhaDe([...oEmDuvida(), sep, ...oitoEmDuvida(0.6, 0.35)]),
      { placa: null },
    ],
    [
      'three places in doubt: none',
      linhaDe([
        ...oEmDuvida(),
        sep,
        duvida(
          '8',
          [['B', 0.01]],
          [
            ['8', 0.6],
            ['3', 0.35],
          ],
        ),
        duvida(
          '2',
          [['Z', 0.01]],
          [
            ['2', 0.6],
            ['7', 0.35],
          ],
        ),
        ...chars('34'),
      ]),
      { placa: null },
    ],
    [
      'one place in doubt, another only fairly sure: none',
      linhaDe([...oEmDuvida(), sep, ...oitoEmDuvida(0.9, 0.1)]),
      { placa: null },
    ],
    [
      'a doubtful place with no odds to give a runner-up: none',
      linhaDe([...com1('OBC', 0, { texto: 'O', p: 0.5 }), sep, ...chars('1234')]),
      { placa: null },
    ],
  ])('%s', (_caso, linha, esperado) => {
    // `toEqual` ignores properties that are undefined, so `{ placa: null }` accepts a result
    // without choices but fails if a list of them comes back.
    expect(lerPlacaDaFoto(foto(linha))).toEqual(esperado);
  });

  // Separators stay without odds here, while the other characters are surely read, so the whole
  // plate is beyond doubt and only the other line can change the outcome.
  const inteira = (texto: string, x: number, y: number, l: number, a: number) => ({
    ...em(texto, x, y, l, a),
    caracteres: [...texto].map((ch) => (/[-·]/.test(ch) ? { texto: ch, p: 1 } : seguro(ch))),
  });
  // The fragment 1-785 blocks the whole plate when its box is the larger, 300 by 110 against 240
  // by 48, since it may be the nearer car's plate; at 150 by 40 against 400 by 100 it does not.
  // Size alone is not enough: LAVA JATO has the largest box of its case, but holds only letters
  // and blocks nothing.
  it.each([
    [
      'a whole plate behind, the near one read in part: none',
      [inteira('XYZ-9188', 1150, 250, 240, 48), em('1-785', 620, 560, 300, 110)],
      null,
    ],
    [
      'a whole plate behind, the near one read in part but smaller: the whole one',
      [inteira('XYZ-9188', 600, 560, 400, 100), em('1-785', 1300, 200, 150, 40)],
      'XYZ9188',
    ],
    [
      'a word in a larger box is no part of a plate: the plate',
      [inteira('XYZ-9188', 600, 560, 400, 100), em('LAVA JATO', 500, 300, 600, 140)],
      'XYZ9188',
    ],
  ])('%s', (_caso, linhas, esperado) => {
    // Both entry points are held to the same answer, so a rule about the nearer car cannot be
    // applied in one and forgotten in the other.
    expect(lerPlacaDaFoto(foto(...linhas)).placa).toBe(esperado);
    expect(escolherPlaca(foto(...linhas))?.placa ?? null).toBe(esperado);
  });
});
