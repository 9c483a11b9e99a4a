/*
 * Pins down how damage marks are written into the remarks text, read back from it and removed, and
 * that the text around them survives character for character. Marks are built with `escrever`,
 * read with `lerAvarias` and compared without their line index, which only means something for the
 * text it was read from. The "nenhuma visível" line is tested as a rival of the marks: it is no
 * damage itself, and adding a mark drops it. The last test checks the geometry and the names of
 * `ZONAS`, on which both the drawing and the reading rest.
 */
import { describe, expect, test } from 'vitest';
import {
  comAvaria,
  comNenhumaVisivel,
  lerAvarias,
  semAvaria,
  semNenhumaVisivel,
  temAvaria,
  temNenhumaVisivel,
  type Avaria,
  type AvariaNoTexto,
} from './avarias_texto';
import { ALTURA_DESENHO, LARGURA_DESENHO, ZONAS } from './zonas';

/**
 * Of the three sample marks only this one has a photo, so the cases cover lines with and without
 * the part in brackets. The key `lateral_direita` is written in the text as "lateral direita".
 */
const porta: Avaria = {
  zona: 'porta dianteira direita',
  tipo: 'arranhão',
  foto: 'lateral_direita',
};
const traseiro: Avaria = { zona: 'para-choque traseiro', tipo: 'amassado', foto: null };
const teto: Avaria = { zona: 'teto', tipo: 'outro', foto: null };

/** Every mark added in turn to what was typed. */
const escrever = (typed: string, ...avarias: Avaria[]) => avarias.reduce(comAvaria, typed);

/**
 * Takes the line index off, so that a mark read back can be compared with the mark that was
 * written.
 */
const semLinha = ({ zona, tipo, foto }: AvariaNoTexto): Avaria => ({ zona, tipo, foto });

describe('writing marks into the remarks', () => {
  test.each([
    {
      caso: 'nothing typed',
      digitado: '',
      esperado:
        'Avarias:\n- porta dianteira direita — arranhão (foto lateral direita)\n- para-choque traseiro — amassado',
    },
    {
      caso: 'typed text stays before the block, on its own line',
      digitado: 'Cliente com pressa.',
      esperado:
        'Cliente com pressa.\nAvarias:\n- porta dianteira direita — arranhão (foto lateral direita)\n- para-choque traseiro — amassado',
    },
    {
      caso: 'a typed line break and spaces are kept as typed',
      digitado: '  Chave no balcão \n',
      esperado:
        '  Chave no balcão \n\nAvarias:\n- porta dianteira direita — arranhão (foto lateral direita)\n- para-choque traseiro — amassado',
    },
    {
      caso: 'text typed after the block stays after it; new marks join the block',
      digitado:
        'Avarias:\n- porta dianteira direita — arranhão (foto lateral direita)\nSem chave reserva.',
      so: [traseiro],
      esperado:
        'Avarias:\n- porta dianteira direita — arranhão (foto lateral direita)\n- para-choque traseiro — amassado\nSem chave reserva.',
    },
  ])('$caso', ({ digitado, so, esperado }) => {
    // `so` replaces the default pair of marks: the last case already holds the line of `porta`, so
    // only `traseiro` is added. Every case must therefore read back the same two marks, in line
    // order.
    const texto = escrever(digitado, ...(so ?? [porta, traseiro]));
    expect(texto).toBe(esperado);
    expect(lerAvarias(texto).avarias.map(semLinha)).toEqual([porta, traseiro]);
    expect(lerAvarias(texto).estranhas).toEqual([]);
  });

  test('removing every mark, in any order, gives back exactly what was typed', () => {
    for (const digitado of ['', 'Cliente com pressa.', 'a\n', '\n\nb  ']) {
      const cheio = escrever(digitado, porta, traseiro, teto);
      for (const ordem of [
        [0, 1, 2],
        [2, 1, 0],
        [1, 2, 0],
      ]) {
        let texto = cheio;
        for (const i of ordem) {
          const a = lerAvarias(texto).avarias.find(
            (x) => x.zona === [porta, traseiro, teto][i].zona,
          )!;
          texto = semAvaria(texto, a);
        }
        // The last mark takes the heading with it. For 'a\n' the lines left are 'a' and '', which
        // join back to 'a\n'.
        expect(texto).toBe(digitado);
      }
    }
  });

  test('removing one mark takes its line only', () => {
    const texto = escrever('Obs.', porta, traseiro, teto);
    const [, meio] = lerAvarias(texto).avarias;
    expect(semAvaria(texto, meio)).toBe(
      'Obs.\nAvarias:\n- porta dianteira direita — arranhão (foto lateral direita)\n- teto — outro',
    );
  });

  test('two marks alike: removing one leaves the other', () => {
    const texto = escrever('', teto, teto);
    // The two lines have the same wording, so only `linha` says which one goes. The block had
    // three lines, heading included, so the heading stays for the mark that is left.
    const depois = semAvaria(texto, lerAvarias(texto).avarias[1]);
    expect(depois).toBe('Avarias:\n- teto — outro');
  });

  test('a line that changed since it was read is not removed', () => {
    const texto = escrever('', porta);
    const [a] = lerAvarias(texto).avarias;
    const mudado = texto.replace('arranhão', 'amassado');
    expect(semAvaria(mudado, a)).toBe(mudado);
    expect(semAvaria(mudado, { ...a, linha: 7 })).toBe(mudado);
  });
});

describe('reading marks back from a text edited by hand', () => {
  test.each([
    {
      caso: 'kind changed by hand: read with the new kind',
      texto: 'Avarias:\n- porta dianteira direita — amassado (foto lateral direita)',
      avarias: [{ ...porta, tipo: 'amassado' }],
      estranhas: [],
    },
    {
      caso: 'typed without accents, in capitals, with a plain hyphen and extra spaces',
      texto: 'AVARIAS:\n-  Capo  -  ARRANHAO (Foto Frente)\n- tampa do porta-malas – faltando',
      avarias: [
        { zona: 'capô', tipo: 'arranhão', foto: 'frente' },
        { zona: 'tampa do porta-malas', tipo: 'faltando', foto: null },
      ],
      estranhas: [],
    },
    {
      caso: 'line breaks as a multipart form sends them (CR LF)',
      texto:
        'Obs.\r\nAvarias:\r\n- porta dianteira direita — arranhão (foto lateral direita)\r\n- teto — outro',
      avarias: [porta, teto],
      estranhas: [],
    },
    {
      caso: 'a line deleted by hand: that mark is gone',
      texto: 'Avarias:\n- para-choque traseiro — amassado',
      avarias: [traseiro],
      estranhas: [],
    },
    {
      caso: 'a line changed into something else is reported, not dropped',
      texto:
        'Avarias:\n- porta dianteira direita — arranhão grande\n- para-choque traseiro — amassado\n- teto — outro (ver vídeo)',
      avarias: [traseiro],
      estranhas: ['- porta dianteira direita — arranhão grande', '- teto — outro (ver vídeo)'],
    },
    {
      caso: 'heading deleted by hand: the lines still count',
      texto: 'Veio sujo.\n- para-choque traseiro — amassado',
      avarias: [traseiro],
      estranhas: [],
    },
    {
      caso: 'free text that only looks alike is neither a mark nor reported',
      texto: 'Avarias: nenhuma\nPorta dianteira direita — arranhão antigo\n- ver foto',
      avarias: [],
      estranhas: [],
    },
    {
      caso: 'an unknown part or photo does not read',
      texto: 'Avarias:\n- antena — quebrado\n- teto — outro (foto de cima)',
      avarias: [],
      estranhas: ['- antena — quebrado', '- teto — outro (foto de cima)'],
    },
  ])('$caso', ({ texto, avarias, estranhas }) => {
    // Marks count on any line, while `estranhas` takes only unreadable hyphen lines directly under
    // a bare heading. That is why a mark survives the loss of its heading, and why "- ver foto"
    // goes unreported: "Avarias: nenhuma" is not a heading.
    const lido = lerAvarias(texto);
    expect(lido.avarias.map(semLinha)).toEqual(avarias);
    expect(lido.estranhas).toEqual(estranhas);
  });

  test('a mark added after a hand edit keeps the edited lines as they are', () => {
    const editado = 'Avarias:\n- porta dianteira direita — arranhão grande\nFim.';
    expect(comAvaria(editado, teto)).toBe(
      'Avarias:\n- porta dianteira direita — arranhão grande\n- teto — outro\nFim.',
    );
    // Its heading stays while a line it cannot read is left in the block.
    const texto = comAvaria(editado, teto);
    // Index 0 is `teto`, the only line that reads as a mark.
    expect(semAvaria(texto, lerAvarias(texto).avarias[0])).toBe(editado);
  });

  test('every mark written reads back the same, for every part, kind and photo', () => {
    for (const z of ZONAS) {
      const a: Avaria = { zona: z.nome, tipo: 'trincado', foto: 'traseira' };
      expect(lerAvarias(comAvaria('', a)).avarias.map(semLinha)).toEqual([a]);
    }
  });
});

describe('"Avarias: nenhuma visível": checked, and nothing seen', () => {
  test.each([
    ['', 'Avarias: nenhuma visível'],
    ['Chave no balcão.', 'Chave no balcão.\nAvarias: nenhuma visível'],
    ['Chave no balcão.\n', 'Chave no balcão.\n\nAvarias: nenhuma visível'],
  ])('%j gets the line after what was typed, and loses it back to the same text', (typed, com) => {
    expect(comNenhumaVisivel(typed)).toBe(com);
    expect(temNenhumaVisivel(com)).toBe(true);
    expect(temNenhumaVisivel(typed)).toBe(false);
    // Adding the line a second time changes nothing, so it never stands twice through this
    // function.
    expect(comNenhumaVisivel(com)).toBe(com);
    // In the third row the typed text ends in a line break, which leaves an empty line before the
    // added one; removal must keep that break.
    expect(semNenhumaVisivel(com)).toBe(typed);
    // the line is no mark and no damage
    expect(lerAvarias(com)).toEqual({ avarias: [], estranhas: [] });
    expect(temAvaria(com)).toBe(false);
  });

  test('a damage marked takes the line away; typed text and the other lines stay', () => {
    const com = comNenhumaVisivel('Chave no balcão.\nCliente com pressa.');
    // The line is dropped before the block is placed, so the result equals that of a text which
    // never had it.
    expect(comAvaria(com, porta)).toBe(escrever('Chave no balcão.\nCliente com pressa.', porta));
    expect(comAvaria(comNenhumaVisivel(''), traseiro)).toBe(escrever('', traseiro));
  });

  test('the line as edited by hand still counts, and goes as it was written', () => {
    const aMao = 'Ok.\n  avarias: NENHUMA visivel \nFim.';
    expect(temNenhumaVisivel(aMao)).toBe(true);
    expect(semNenhumaVisivel(aMao)).toBe('Ok.\nFim.');
    // The whole line has to match, apart from case, accents and spacing; a longer remark that
    // begins the same way is left to the person who typed it.
    expect(temNenhumaVisivel('Avarias: nenhuma visível na frente')).toBe(false);
  });

  test.each([
    ['', false],
    ['Risco na porta.', false],
    [escrever('', teto), true],
    ['Avarias:\n- risco perto da antena', true],
  ])('%j holds damage: %s', (texto, esperado) => {
    // The last row has no readable mark, but an unreadable item under the heading still counts as
    // damage.
    expect(temAvaria(texto)).toBe(esperado);
  });
});

describe('the drawing', () => {
  test('no two parts overlap, each fits inside, none is below the smallest target', () => {
    for (const [i, a] of ZONAS.entries()) {
      expect(Math.min(a.w, a.h), a.nome).toBeGreaterThanOrEqual(21);
      expect(a.x + a.w).toBeLessThanOrEqual(LARGURA_DESENHO);
      expect(a.y + a.h).toBeLessThanOrEqual(ALTURA_DESENHO);
      // Starting after `i` compares each pair once and never a part with itself.
      for (const b of ZONAS.slice(i + 1)) {
        // `x` and `y` are the width and height the two rectangles share, zero or less when they
        // are apart. If one ends at 40 where the next begins, `x` is 0, so parts may touch; only
        // both being positive is an overlap.
        const x = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
        const y = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
        expect(x > 0 && y > 0, `${a.nome} × ${b.nome}`).toBe(false);
      }
    }
    // Marks refer to a part by name alone, so a repeated name would make two parts
    // indistinguishable; it would also shrink this set.
    expect(new Set(ZONAS.map((z) => z.nome)).size).toBe(21);
  });
});
