/*
 * Checks, word for word, the one message a person gets for a flush, from plain result objects with
 * no server or queue. Each table row pairs a result with the count still queued, and both go
 * straight to `relatoDoEnvio`.
 */
import { describe, expect, it } from 'vitest';
import { SESSAO_EXPIRADA, type ResultadoEnvio } from './fila_envio';
import { relatoDoEnvio } from './relato_envio';

/**
 * The message is worded from `parada` and the counts; `erro` only has to be defined, or the result
 * would read as a flush that met nothing.
 */
const sessao = (enviadas: number): ResultadoEnvio => ({
  enviadas,
  erro: SESSAO_EXPIRADA,
  parada: 'sessao',
});
/**
 * The default reason has no final stop, so the row expecting "servidor. As outras 2" also covers
 * the one added before the next sentence.
 */
const semRede = (enviadas: number, erro = 'Sem conexão com o servidor'): ResultadoEnvio => ({
  enviadas,
  erro,
  parada: 'conexao',
});
/**
 * Already ends in a full stop, which must not be doubled when more text follows.
 */
const semFoto = 'A vistoria AAA1111 está sem uma das fotos: veja em Vistorias pendentes.';

describe('what a flush that stops says', () => {
  // The number is what remains after the flush, not the total: 2 sent with 8 left reads "2 de 10".
  it.each<[string, ResultadoEnvio, number, string]>([
    [
      'the session expires on the 3rd of 10',
      sessao(2),
      8,
      '2 de 10 enviadas. A sessão expirou: entre de novo para enviar as outras 8.',
    ],
    [
      'the session expires on the last',
      sessao(4),
      1,
      '4 de 5 enviadas. A sessão expirou: entre de novo para enviar a outra.',
    ],
    [
      'the session expires on the first',
      sessao(0),
      3,
      'A sessão expirou: entre de novo para enviar as 3 vistorias guardadas.',
    ],
    [
      'the session expires on the only one',
      sessao(0),
      1,
      'A sessão expirou: entre de novo para enviar a vistoria guardada.',
    ],
    [
      'the network goes after one',
      semRede(1),
      2,
      '1 de 3 enviadas. Sem conexão com o servidor. As outras 2 continuam guardadas no celular.',
    ],
    [
      'a 500 page after one',
      semRede(1, 'Resposta inesperada do servidor (HTTP 500). Confira o endereço.'),
      2,
      '1 de 3 enviadas. Resposta inesperada do servidor (HTTP 500). Confira o endereço. ' +
        'As outras 2 continuam guardadas no celular.',
    ],
    [
      'a 502 before any',
      semRede(0, 'Servidor indisponível (HTTP 502)'),
      3,
      'Servidor indisponível (HTTP 502)',
    ],
    [
      'a refusal among three',
      { enviadas: 2, erro: 'Placa inválida' },
      1,
      '2 de 3 enviadas. Placa inválida. A outra continua guardada no celular.',
    ],
    [
      'a missing photo',
      { enviadas: 1, erro: semFoto },
      1,
      `1 de 2 enviadas. ${semFoto} A outra continua guardada no celular.`,
    ],
    ['a missing photo, the only one', { enviadas: 0, erro: semFoto }, 1, semFoto],
    ['all sent', { enviadas: 6 }, 0, '6 vistoria(s) pendente(s) enviada(s).'],
  ])('%s', (_caso, r, restam, texto) => {
    expect(relatoDoEnvio(r, restam)).toBe(texto);
  });
});
