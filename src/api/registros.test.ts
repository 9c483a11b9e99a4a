/*
 * Checks the typed readers of server records, the two wash fields derived from several keys, and
 * the money text. The first table shares one record with a value of each kind and wraps its calls
 * in functions, so a reader that throws fails its own row and not the building of the table. The
 * other tables pass each row's input straight to the function under test.
 */
import { describe, expect, it } from 'vitest';
import {
  comoTexto,
  dinheiro,
  fotosDaLavagem,
  inteiro,
  marcado,
  numero,
  registros,
  rotuloStatus,
  texto,
  type Registro,
} from './registros';

describe('record readers', () => {
  // The key 'falta' used below is left out on purpose: it stands for a key the server did not
  // send.
  const r: Registro = {
    s: 'abc',
    vazio: '',
    nulo: null,
    n: 12,
    f: 2.5,
    t57: '57',
    tmais: ' +8 ',
    tx: 'x',
    sim: true,
    um: 1,
    textoTrue: 'true',
    obj: { a: 1 },
    lista: [{ a: 1 }, 2, null, [3], { b: 2 }],
  };

  // For " +8 " the pattern of `inteiro` allows outer spaces and a sign, and `Number` then gives 8.
  // From 'lista' the 2, the null and the nested array [3] are dropped, and the order of the rest
  // is kept.
  it.each([
    ['texto of a string', () => texto(r, 's'), 'abc'],
    ['texto of a number gives the default', () => texto(r, 'n', '-'), '-'],
    ['texto of null / absent', () => [texto(r, 'nulo', 'd'), texto(r, 'falta')], ['d', '']],
    [
      'comoTexto of scalars',
      () => [comoTexto(r, 'n'), comoTexto(r, 'sim'), comoTexto(r, 'f')],
      ['12', 'true', '2.5'],
    ],
    [
      'comoTexto of null, absent, object',
      () => [comoTexto(r, 'nulo', 'd'), comoTexto(r, 'falta'), comoTexto(r, 'obj')],
      ['d', '', ''],
    ],
    [
      'inteiro of a number, of "57" and of " +8 "',
      () => [inteiro(r, 'n'), inteiro(r, 't57'), inteiro(r, 'tmais')],
      [12, 57, 8],
    ],
    [
      'inteiro of "x", 2.5, null, true',
      () => [inteiro(r, 'tx'), inteiro(r, 'f'), inteiro(r, 'nulo'), inteiro(r, 'sim')],
      [undefined, undefined, undefined, undefined],
    ],
    [
      'numero of numbers only',
      () => [numero(r, 'f'), numero(r, 't57'), numero(r, 'nulo')],
      [2.5, undefined, undefined],
    ],
    [
      'marcado only for exactly true',
      () => [marcado(r, 'sim'), marcado(r, 'um'), marcado(r, 'textoTrue'), marcado(r, 'falta')],
      [true, false, false, false],
    ],
    ['registros keeps the objects', () => registros(r, 'lista'), [{ a: 1 }, { b: 2 }]],
    ['registros of a non-array', () => [registros(r, 'obj'), registros(r, 'nulo')], [[], []]],
  ])('%s', (_nome, ler, esperado) => {
    expect(ler()).toEqual(esperado);
  });
});

describe('wash fields', () => {
  // A null label counts as no label, so the status takes its place; with neither key the result is
  // empty.
  it.each([
    [{ status: 'pronto', status_texto: 'Pronto p/ retirar' }, 'Pronto p/ retirar'],
    [{ status: 'pronto' }, 'pronto'],
    [{ status: 'pronto', status_texto: null }, 'pronto'],
    [{}, ''],
  ])('rotuloStatus(%j) = %s', (r, esperado) => expect(rotuloStatus(r)).toBe(esperado));

  // A sent 0 is kept, while null or a text such as 'muitas' leaves the answer to "vistoriado".
  it.each([
    [{ fotos: 0, vistoriado: true }, 0],
    [{ vistoriado: true }, 1],
    [{ fotos: null, vistoriado: true }, 1],
    [{}, 0],
    [{ fotos: 4 }, 4],
    [{ fotos: 'muitas', vistoriado: false }, 0],
  ])('fotosDaLavagem(%j) = %d', (r, esperado) => expect(fotosDaLavagem(r)).toBe(esperado));
});

describe('money text', () => {
  // -0.001 is closer to zero than 0.005, so it is replaced by 0 before formatting and loses its
  // minus sign; -3 keeps it.
  it.each([
    [1234.5, 'R$ 1234,50'],
    [7, 'R$ 7,00'],
    [35, 'R$ 35,00'],
    [-3, 'R$ -3,00'],
    [12.345, 'R$ 12,35'],
    [0.1 + 0.2, 'R$ 0,30'],
    [1234567.891, 'R$ 1234567,89'],
    [-0.001, 'R$ 0,00'],
  ])('%d → %s', (valor, esperado) => expect(dinheiro(valor)).toBe(esperado));
});
