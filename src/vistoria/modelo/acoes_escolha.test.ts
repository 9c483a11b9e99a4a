/*
 * Follows a reading that found no single plate but offers two, from the reducer to what
 * `escolhasDaFoto` still shows. The offer lasts until one is tapped, a plate is typed or the photo
 * is replaced.
 */
import { describe, expect, test } from 'vitest';
import { reduzir, reduzirComMensagem, type Acao } from './acoes';
import { escolhasDaFoto } from './escolhas_da_leitura';
import { FORMULARIO_VAZIO, type Formulario } from './formulario';

const aplicar = (f: Formulario, ...acoes: Acao[]) => acoes.reduce(reduzir, f);
const foto = (caminho: string): Acao => ({ tipo: 'foto', chave: 'frente', caminho });
/**
 * The offer counts only because `placa` is null; the path ties it to the first photo.
 */
const lida: Acao = {
  tipo: 'leitura',
  chave: 'frente',
  caminho: '/f/1.jpg',
  placa: null,
  escolhas: ['PQX4E21', 'POX4E21'],
};

describe('two plates offered by a reading', () => {
  test('are offered for that photo, with no reading kept and nothing said', () => {
    const r = reduzirComMensagem(aplicar(FORMULARIO_VAZIO, foto('/f/1.jpg')), lida);
    expect(r.mensagem).toBeUndefined();
    expect(r.form.placa).toBe('');
    // No reading kept: a reload reads the photo again instead of saying none was found.
    expect(r.form.placasLidas?.frente).toBeUndefined();
    expect(escolhasDaFoto(r.form, 'frente')).toEqual(['PQX4E21', 'POX4E21']);
  });

  // The tap passes through `editarPlaca`, which marks the photos already taken as edited over;
  // hence `frente` in `placaEditadaDesde`.
  test('the one tapped fills the field as typed, and is that photo’s plate', () => {
    const f = aplicar(FORMULARIO_VAZIO, foto('/f/1.jpg'), lida, {
      tipo: 'escolha',
      chave: 'frente',
      placa: 'POX4E21',
    });
    expect(f).toMatchObject({
      placa: 'POX4E21',
      origemPlaca: undefined,
      placaEditadaDesde: ['frente'],
      placasLidas: { frente: 'POX4E21' },
    });
    expect(escolhasDaFoto(f, 'frente')).toBeUndefined();
  });

  // A retake leaves the offer's path behind, while typing puts `frente` in `placaEditadaDesde`;
  // `escolhasDaFoto` checks for both.
  test.each([
    ['the photo retaken', foto('/f/2.jpg')],
    ['a plate typed', { tipo: 'campo', campo: 'placa', valor: 'ABC1234' } as Acao],
  ])('go once %s', (_caso, depois) => {
    const f = aplicar(FORMULARIO_VAZIO, foto('/f/1.jpg'), lida, depois);
    expect(escolhasDaFoto(f, 'frente')).toBeUndefined();
  });

  // The form holds `/f/2.jpg` and the reading is of `/f/1.jpg`, so the reducer drops it whole.
  test('a reading of a photo since replaced offers nothing', () => {
    const f = aplicar(FORMULARIO_VAZIO, foto('/f/2.jpg'), lida);
    expect(escolhasDaFoto(f, 'frente')).toBeUndefined();
  });
});
