/*
 * Feeds `corpoNativo` reply data in the shapes the plug-in gives it, then decodes the bytes with
 * the content type it returned, so that body and charset are checked as a pair.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../api_service';
import { decodificar } from './http_base';
import { corpoNativo } from './http_nativo';

/**
 * One byte per character: á becomes 0xE1, as the iso-8859-1 page in the table needs.
 */
const b64 = (t: string) => Buffer.from(t, 'latin1').toString('base64');
/**
 * Decoding must use the returned type: the 503 page goes in as text/html and comes out with
 * charset=utf-8, without which its í would decode as two Latin-1 characters.
 */
const texto = (data: unknown, status: number, tipo: string | null) => {
  const r = corpoNativo(data, status, tipo);
  return decodificar(r.corpo, r.tipo);
};

// What CapacitorHttp hands back on Android for the replies the app meets.
describe('corpoNativo', () => {
  it.each([
    [
      'envelope parsed by the plug-in',
      { status: 'OK', data: [1] },
      200,
      'application/json',
      '{"status":"OK","data":[1]}',
    ],
    [
      'error envelope parsed by the plug-in',
      { message: 'Token inválido' },
      401,
      'application/json; charset=utf-8',
      '{"message":"Token inválido"}',
    ],
    ['JSON string literal, unquoted by the plug-in', 'OK', 200, 'application/json', '"OK"'],
    ['JSON null', null, 200, 'application/json', 'null'],
    [
      'HTML page of a 200, as base64',
      b64('<h1>Olá</h1>'),
      200,
      'text/html; charset=iso-8859-1',
      '<h1>Olá</h1>',
    ],
    [
      'HTML page of a 503, as text',
      '<h1>Indisponível</h1>',
      503,
      'text/html',
      '<h1>Indisponível</h1>',
    ],
    ['empty error reply', '', 500, null, ''],
  ])('%s', (_caso, data, status, tipo, esperado) => {
    expect(texto(data, status, tipo)).toBe(esperado);
  });

  it('what it gives is read by ler like any other reply', () => {
    const { corpo, tipo } = corpoNativo(
      { status: 'OK', message: 'Pronto' },
      200,
      'application/json',
    );
    // `ler` is given text, so the parsed object must have become JSON again.
    expect(ApiService.ler(200, decodificar(corpo, tipo))).toEqual({
      status: 'OK',
      message: 'Pronto',
    });
  });
});
