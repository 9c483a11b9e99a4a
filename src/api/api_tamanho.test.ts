// The size a reply may have: a body past the limit is refused as soon as it passes it.
import { describe, expect, it } from 'vitest';
import { ApiService } from './api_service';
import { GRANDE_DEMAIS } from './pedido';
import { SemConexao } from './erros';
import { LIMITE_CORPO_BYTES } from '../plataforma/http/http_base';
import { ambienteApi } from '../testes/ambiente_api';

const ambiente = ambienteApi();

/** A list envelope of about `bytes` bytes. */
function listaDe(bytes: number): string {
  const linha = JSON.stringify({ id: 1, placa: 'ABC1D23', nome: 'x'.repeat(180) });
  // The extra 1 is the comma between rows. A row is 216 bytes, so 1,000,000 bytes give 4608 rows;
  // the envelope around them is not counted.
  const n = Math.floor(bytes / (linha.length + 1));
  return JSON.stringify({ status: 'OK', data: Array.from({ length: n }, () => JSON.parse(linha)) });
}

/**
 * With a declared length the client can know the size before reading the body. Without it Node
 * sends chunks, and the excess shows only while reading.
 */
async function servir(corpo: string, declarado: boolean) {
  const s = await ambiente.servidor((_req, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/json',
      ...(declarado ? { 'Content-Length': Buffer.byteLength(corpo) } : {}),
    });
    res.end(corpo);
  });
  ambiente.armazem.dados.set('base_url', s.url);
}

describe('reply size', () => {
  it.each([
    ['with its length declared', true],
    ['sent in chunks', false],
  ])('a list past the limit, %s, is refused with a clear message', async (_, declarado) => {
    await servir(listaDe(LIMITE_CORPO_BYTES + 1_000_000), declarado);
    await expect(ApiService.lavagens()).rejects.toEqual(new SemConexao(GRANDE_DEMAIS));
  });

  it('a list just under it is read whole', async () => {
    // The 100,000 bytes of slack leave room for the envelope that listaDe does not count.
    await servir(listaDe(LIMITE_CORPO_BYTES - 100_000), false);
    const lista = await ApiService.lavagens();
    expect(lista.length).toBeGreaterThan(15_000);
  });
});
