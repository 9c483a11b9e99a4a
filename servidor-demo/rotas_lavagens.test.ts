/*
 * Exercises the wash status and signature routes over HTTP, then looks into the server's state to
 * see what really changed. beforeEach starts a fresh server and logs in, so post and lavagem
 * depend on the demo and token it sets, and no test sees another's changes. The PNG images are
 * built by hand so that their exact pixels are known.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crc32, deflateSync } from 'node:zlib';
import { criarServidorDemo, type ServidorDemo } from './servidor';
import { decodificarPng } from './png';

let demo: ServidorDemo;
let token: string;

beforeEach(async () => {
  demo = await criarServidorDemo();
  const r = await fetch(`${demo.url}/api/app/login`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'demo', password: 'demo123' }),
  });
  token = ((await r.json()) as { data: { token: string } }).data.token;
});
afterEach(() => demo.parar());

async function post(caminho: string, campos: Record<string, string>) {
  const r = await fetch(`${demo.url}/api/app/${caminho}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: new URLSearchParams(campos),
  });
  return { status: r.status, corpo: (await r.json()) as Record<string, unknown> };
}

/** A 2×1 RGBA PNG: one opaque dark pixel, one transparent. */
function pngPequeno(): Buffer {
  // Builds a chunk the way pedacos takes it apart: the length counts the data alone, while the
  // checksum covers type and data together.
  const pedaco = (tipo: string, dados: Buffer) => {
    const td = Buffer.concat([Buffer.from(tipo, 'latin1'), dados]);
    const tam = Buffer.alloc(4);
    tam.writeUInt32BE(dados.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([tam, td, crc]);
  };
  // Width 2 and height 1 as four bytes each, then 8 bits per channel and colour type 6 (RGBA); the
  // last zero means not interlaced.
  const ihdr = Buffer.from([0, 0, 0, 2, 0, 0, 0, 1, 8, 6, 0, 0, 0]);
  // One row: filter byte 0, then two pixels of four bytes, 9 bytes in all.
  const linhas = Buffer.from([0, 15, 23, 42, 255, 0, 0, 0, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pedaco('IHDR', ihdr),
    pedaco('IDAT', deflateSync(linhas)),
    pedaco('IEND', Buffer.alloc(0)),
  ]);
}

const dataUrl = (b: Buffer) => `data:image/png;base64,${b.toString('base64')}`;
/**
 * Looks the wash up in the live state at each call, so calling it after a request shows that
 * request's effect.
 */
const lavagem = (id: number) => demo.estado.lavagens.find((l) => l.id === id)!;

describe('status changes', () => {
  // Columns: wash id, status asked for, expected HTTP code, and the status the wash must have
  // afterwards. In the 422 rows the last column is the status it had before, because a refusal
  // must change nothing.
  it.each([
    [101, 'pronto', 200, 'pronto'],
    [103, 'pronto', 200, 'pronto'],
    [105, 'entregue', 200, 'entregue'],
    [105, 'pronto', 422, 'pronto'], // already finished
    [101, 'entregue', 422, 'agendado'], // not ready
    [106, 'entregue', 422, 'pronto'], // the cashier delivers
    [107, 'entregue', 422, 'pronto'], // billed and not signed
    [108, 'entregue', 422, 'entregue'],
    [103, 'lavando', 422, 'lavando'],
  ])('wash %d → %s answers %d, status %s', async (id, status, codigo, depois) => {
    const r = await post(`lavagem/${id}/status`, { status });
    expect(r.status).toBe(codigo);
    if (codigo !== 200) expect(r.corpo.message).toMatch(/\w/);
    else expect((r.corpo.data as { status: string }).status).toBe(depois);
    // Read from the state and not from the reply, so a route that answers well but stores nothing
    // would fail here.
    expect(lavagem(id).status).toBe(depois);
  });
});

describe('signature', () => {
  it('stores a real PNG, signs, and delivers only with "entregar"', async () => {
    const png = pngPequeno();
    expect(decodificarPng(png).rgba).toEqual(new Uint8Array([15, 23, 42, 255, 0, 0, 0, 0]));
    // nome is sent empty, yet the reply must name Luiza Castro: the server is expected to fill in
    // the signer itself.
    const so = await post('lavagem/105/assinar', {
      nome: '',
      documento: '',
      assinatura: dataUrl(png),
    });
    expect(so.status).toBe(200);
    expect(so.corpo.data).toMatchObject({
      assinado: true,
      status: 'pronto',
      assinado_por: 'Luiza Castro',
    });
    // Wash 107 is refused by the status route while unsigned (see the table above); signing with
    // entregar set to 1 signs and delivers it in one request.
    const entrega = await post('lavagem/107/assinar', {
      nome: '',
      documento: '',
      assinatura: dataUrl(png),
      entregar: '1',
    });
    expect(entrega.corpo.data).toMatchObject({ assinado: true, status: 'entregue' });
    expect(
      demo.estado.assinaturas.map((a) => [a.lavagemId, a.entregar, a.png.equals(png)]),
    ).toEqual([
      [105, false, true],
      [107, true, true],
    ]);
  });

  // The JPEG row carries a PNG label, so the label alone must not be enough. The cut PNG keeps the
  // signature and IHDR, 8 + 25 = 33 bytes, and the 7 bytes left are fewer than the 12 that any
  // chunk needs.
  it.each([
    ['not a data URL', 'iVBORw0KGgo='],
    ['a JPEG', `data:image/png;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64')}`],
    ['a cut PNG', dataUrl(pngPequeno().subarray(0, 40))],
  ])('refuses %s and changes nothing', async (_nome, assinatura) => {
    const r = await post('lavagem/105/assinar', { assinatura });
    expect(r.status).toBe(422);
    expect(r.corpo.message).toBe('Assinatura inválida: envie uma imagem PNG.');
    expect(lavagem(105).assinado).toBe(false);
    expect(demo.estado.assinaturas).toEqual([]);
  });

  it('refuses signing with delivery of a wash that may not be delivered', async () => {
    const r = await post('lavagem/106/assinar', {
      assinatura: dataUrl(pngPequeno()),
      entregar: '1',
    });
    expect(r.status).toBe(422);
    // The refusal covers the whole request: the image is a good PNG, but the wash must not end up
    // signed when its delivery is denied.
    expect(lavagem(106)).toMatchObject({ assinado: false, status: 'pronto' });
  });
});
