/*
 * Checks how `placaDaLeitura` splits its work: a reading with lines goes to `escolherPlaca` alone,
 * and one with mere text goes to `PlateParser`. The first group builds readings by hand, some of
 * them such that the two would disagree. The second group gets its readings from the native
 * recognizer over a mocked ML Kit plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CaracterLido, LinhaLida, LinhasDaFoto } from '../../placa/leitura';
import { PlateParser } from '../../placa/plate_parser';
import { definirArquivos } from '../../plataforma/arquivos/arquivos';
import { arquivosEmMemoria } from '../../testes/arquivos_falsos';
import { placaDaLeitura } from './placa_lida';

interface LinhaMlKit {
  text: string;
  boundingBox?: { left: number; top: number; right: number; bottom: number };
}
const detectText = vi.fn(
  async (_o: {
    base64Image: string;
    rotation: number;
  }): Promise<{
    text: string;
    blocks: { lines: LinhaMlKit[] }[];
  }> => ({ text: '', blocks: [] }),
);
vi.mock('@pantrist/capacitor-plugin-ml-kit-text-recognition', () => ({
  CapacitorPluginMlKitTextRecognition: { detectText },
}));
/**
 * Loaded with a dynamic import so that `detectText` is already set when the mock factory reads it;
 * static imports are hoisted above the constants.
 */
const { lerArquivo } = await import('../../plataforma/reconhecedor/reconhecedor_nativo');

const foto = (...linhas: LinhaLida[]): LinhasDaFoto => ({ largura: 1600, altura: 1200, linhas });
const em = (texto: string, x: number, y: number, largura: number, altura: number): LinhaLida => ({
  texto,
  caixa: { x, y, largura, altura },
});
/**
 * The same lines as plain text, to show what the parser would have answered had it been asked.
 */
const textoDe = (f: LinhasDaFoto) => f.linhas.map((l) => l.texto).join('\n');

describe('placaDaLeitura: lines with boxes go to the plate choice alone', () => {
  it('gives the chosen plate, whatever the other lines', () => {
    expect(
      placaDaLeitura(foto(em('OFICINA', 0, 0, 300, 40), em('ABC-1234', 600, 600, 400, 90))),
    ).toBe('ABC1234');
  });

  // The parser's answer is asserted first: it proves there was a plate to bring back, so the null
  // comes from the choice and not from unreadable lines.
  it('abstaining, no other line brings a plate back', () => {
    // Two plates alike in size: the choice abstains, though the parser would take the first.
    const duas = foto(
      em('XYZ9A88', 300, 600, 400, 90),
      em('ABC1D23', 900, 600, 400, 90),
      em('BRASIL', 0, 0, 90, 20),
    );
    expect(PlateParser.extrair(textoDe(duas))).toBe('XYZ9A88');
    expect(placaDaLeitura(duas)).toBeNull();
  });

  // The first B is nearly as likely an R (0.5 against 0.45), so BBC1234 is doubtful, although the
  // parser joins the two lines into it without seeing any probability.
  it('abstaining, the lines joined make no plate either', () => {
    // `p` is the better of the first letter's and the first digit's probability, so both lists
    // must come sorted, likeliest first: 0.98 for a sure character, 0.5 for the doubtful one.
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
    // Gives B, B, C, matching the line's text; only the first of them is doubtful.
    const caracteres = [incerto, ...[...'BC'].map(seguro)];
    const lida = foto({ texto: 'BBC', caracteres }, { texto: '1234' });
    expect(PlateParser.extrair(textoDe(lida))).toBe('BBC1234');
    expect(placaDaLeitura(lida)).toBeNull();
  });

  it.each([
    ['Placa\nabc1d23', 'ABC1D23'],
    ['ABC\n1D23', 'ABC1D23'],
    ['OFICINA', null],
    ['', null],
  ])('in text without boxes %j, the parser finds %s', (texto, placa) => {
    expect(placaDaLeitura({ texto })).toBe(placa);
  });
});

describe('ML Kit reading through the plate choice', () => {
  const caminho = '/data/fotos/1.jpg';
  const linha = (text: string, left: number, top: number, l: number, h: number) => ({
    text,
    boundingBox: { left, top, right: left + l, bottom: top + h },
  });
  // Both the fake files and the queued plugin answers are module state, and would otherwise
  // outlive the test.
  afterEach(() => {
    definirArquivos(undefined);
    detectText.mockReset();
  });
  const ler = async () => {
    definirArquivos(
      arquivosEmMemoria('/data', { [caminho]: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00]) }),
    );
    return placaDaLeitura(await lerArquivo(caminho));
  };

  // The near plate comes last in the text and has the larger box, 400 by 100 against 100 by 24, so
  // taking the first plate would fail here.
  it("with line boxes, the plate of the car in front, whatever ML Kit's order", async () => {
    detectText.mockResolvedValueOnce({
      text: 'XYZ9A88\nBRASIL\nABC1023',
      blocks: [
        { lines: [linha('XYZ9A88', 20, 40, 100, 24)] },
        { lines: [linha('BRASIL', 700, 560, 150, 30), linha('ABC1023', 600, 600, 400, 100)] },
      ],
    });
    // "BRASIL" above it: a Mercosul plate, whose fifth place is a letter.
    expect(await ler()).toBe('ABC1O23');
  });

  // Without a box for every line the large ABC1023 has no advantage, and the order of the text
  // decides.
  it.each([
    ['no lines at all', []],
    [
      'a line without its box',
      [{ lines: [{ text: 'XYZ9A88' }, linha('ABC1023', 600, 600, 400, 100)] }],
    ],
  ])("with %s, the first plate of ML Kit's own text", async (_caso, blocks) => {
    detectText.mockResolvedValueOnce({ text: 'OFICINA\nXYZ9A88\nABC1023', blocks });
    expect(await ler()).toBe('XYZ9A88');
  });
});
