/*
 * Tables of cases for the rules behind the wash screen: when a signature is owed, which actions
 * are offered, when the plate check appears and which colour a status takes. Each wash goes
 * through `lerLavagem` with just the fields its rule needs, so parsing and rule are checked
 * together.
 */
import { describe, expect, it } from 'vitest';
import { lerLavagem } from '../api/lavagem';
import { AZUL, CINZA, LARANJA, VERDE } from '../comum/cores';
import { acoesDe, corStatus, entregaAqui, faltaAssinar } from './lavagem_regras';

describe('faltaAssinar: a billed customer owes the signature once the wash has begun', () => {
  // Among billed, unsigned washes only `agendado` is exempt: an unknown or empty state still owes
  // the signature, and so does a delivered wash.
  it.each([
    ['agendado', true, false, false],
    ['lavando', true, false, true],
    ['pronto', true, false, true],
    ['entregue', true, false, true],
    ['em_espera', true, false, true],
    ['', true, false, true],
    ['pronto', true, true, false],
    ['pronto', false, false, false],
  ])('%j, billed %s, signed %s: %s', (status, faturado, assinado, esperado) => {
    expect(faltaAssinar(lerLavagem({ status, faturado, assinado }))).toBe(esperado);
  });

  it('only a true "faturado" bills', () => {
    expect(faltaAssinar(lerLavagem({ status: 'pronto', faturado: 1 }))).toBe(false);
  });
});

describe('acoesDe', () => {
  // `toEqual` compares position by position, so the order of the actions is checked too.
  // `soAssinar` needs only a missing signature and a state other than `agendado`, which is why
  // `outro` gets it.
  it.each([
    ['agendado', false, false, ['finalizar']],
    ['agendado', true, true, ['finalizar']],
    ['lavando', false, true, ['finalizar', 'soAssinar']],
    ['lavando', true, false, ['finalizar']],
    ['pronto', false, true, ['assinarEntregar', 'soAssinar', 'entregarSemAssinar']],
    ['pronto', true, true, ['entregar']],
    ['pronto', false, false, ['avisoCaixa', 'soAssinar']],
    ['pronto', true, false, ['avisoCaixa']],
    ['entregue', false, true, ['soAssinar']],
    ['entregue', true, true, []],
    ['outro', false, false, ['soAssinar']],
    ['constructor', true, true, []],
  ])('%s, signed %s, may deliver %s', (status, assinado, pode_entregar, esperado) => {
    expect(acoesDe(lerLavagem({ status, assinado, pode_entregar }))).toEqual(esperado);
  });
});

describe('entregaAqui: the plate check is offered where this screen hands the car back', () => {
  // Both conditions are needed: a wash already delivered gets no check even though `pode_entregar`
  // is still true.
  it.each([
    ['pronto', true, true],
    ['pronto', false, false],
    ['lavando', true, false],
    ['entregue', true, false],
    ['agendado', true, false],
  ])('%s, may deliver %s: %s', (status, pode_entregar, esperado) => {
    expect(entregaAqui(lerLavagem({ status, pode_entregar }))).toBe(esperado);
  });
});

describe('corStatus', () => {
  // Names that every object inherits must get the orange of an unknown state; a bare lookup would
  // return the inherited member instead of a colour.
  it.each([
    ['pronto', VERDE],
    ['lavando', AZUL],
    ['entregue', CINZA],
    ['agendado', LARANJA],
    ['em_espera', LARANJA],
    ['', LARANJA],
    ['constructor', LARANJA],
    ['toString', LARANJA],
    ['__proto__', LARANJA],
  ])('%j is %s', (status, cor) => expect(corStatus(status)).toBe(cor));
});
