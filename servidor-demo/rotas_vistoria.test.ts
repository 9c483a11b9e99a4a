/*
 * Exercises the inspection routes over real HTTP against a demo server started afresh for each
 * test. Every test logs in first, then sends requests through api and compares both the replies
 * and demo.estado, the live state object of the server running in this same process.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { criarServidorDemo, type ServidorDemo } from './servidor';

let demo: ServidorDemo;
let token: string;

beforeEach(async () => {
  // With no porta the system picks a free port, and with no pastaDados the state stays in memory,
  // so the counts below start from the same seed in each test.
  demo = await criarServidorDemo({ senha: 'teste' });
  const r = await fetch(`${demo.url}/api/app/login`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'demo', password: 'teste', aparelho: 'Android 14' }),
  });
  token = ((await r.json()) as { data: { token: string } }).data.token;
});
afterEach(() => demo.parar());

/**
 * headers comes after the spread and replaces whatever init carried. No Content-Type is set, which
 * lets fetch write the multipart boundary that belongs to the FormData body.
 */
const api = (caminho: string, init: RequestInit = {}) =>
  fetch(`${demo.url}/api/app/${caminho}`, {
    ...init,
    headers: { Authorization: `Bearer ${token}` },
  }).then(async (r) => ({ status: r.status, corpo: (await r.json()) as Record<string, unknown> }));

function vistoria(uid: string) {
  const f = new FormData();
  f.append('uid', uid);
  f.append('placa', 'ABC1D23');
  f.append('tem_horario', '1');
  f.append('agendamento_id', '101');
  f.append('frente', new Blob([new Uint8Array([0xff, 0xd8, 1, 2])]), 'frente.jpg');
  f.append('traseira', new Blob([new Uint8Array([0xff, 0xd8, 3])]), 'traseira.jpg');
  return api('vistoria', { method: 'POST', body: f });
}

describe('demo inspection route', () => {
  it('stores fields and photos, links the wash, and registers a repeated uid once', async () => {
    const primeira = await vistoria('1772870709042-af');
    expect(primeira.status).toBe(201);
    const id = (primeira.corpo.data as { id: number }).id;
    // The exact match matters: the reply to a repeat has the first id but no message, unlike the
    // reply to a new inspection.
    expect(await vistoria('1772870709042-af')).toEqual({
      status: 201,
      corpo: { status: 'OK', data: { id } },
    });
    expect(demo.estado.vistorias).toHaveLength(1);
    const [v] = demo.estado.vistorias;
    expect(v.campos).toEqual([
      ['uid', '1772870709042-af'],
      ['placa', 'ABC1D23'],
      ['tem_horario', '1'],
      ['agendamento_id', '101'],
    ]);
    expect(v.fotos.map((f) => [f.campo, f.nomeArquivo, [...f.bytes]])).toEqual([
      ['frente', 'frente.jpg', [0xff, 0xd8, 1, 2]],
      ['traseira', 'traseira.jpg', [0xff, 0xd8, 3]],
    ]);
    // Two photos counted once. Had the repeat been registered as well, this would be 4.
    expect(demo.estado.lavagens.find((l) => l.id === 101)?.fotos).toBe(2);
    const agenda = (await api('agendadas')).corpo.data as { id: number; vistoriado: boolean }[];
    expect(agenda.find((e) => e.id === 101)?.vistoriado).toBe(true);
    expect(agenda.find((e) => e.id === 102)?.vistoriado).toBe(false);
  });

  it('answers a plate search with and without a wash today, and refuses an unknown plate', async () => {
    const comLavagem = (await api('buscar/ABC1D23')).corpo.data as Record<string, unknown>;
    expect(comLavagem).toMatchObject({ nome: 'Maria Souza', agendamento: { id: 101 } });
    const semLavagem = (await api('buscar/JKL5M67')).corpo.data as Record<string, unknown>;
    expect(semLavagem).toMatchObject({ nome: 'Fernanda Nunes', agendamento: null });
    expect(await api('buscar/ZZZ9Z99')).toMatchObject({ status: 404, corpo: { status: 'ERRO' } });
  });

  it('refuses the inspection of a switched plate with its message, and takes it once switched back', async () => {
    demo.recusarVistoria('ABC1D23', 'Placa bloqueada no cadastro.');
    expect(await vistoria('u-recusada')).toEqual({
      status: 422,
      corpo: { status: 'ERRO', message: 'Placa bloqueada no cadastro.' },
    });
    expect(demo.estado.vistorias).toEqual([]);
    // falhar resets the mode's own settings but does not touch recusas, so the plate is still
    // refused.
    demo.falhar({ modo: 'nenhuma' }); // other faults leave the refusal in place
    expect((await vistoria('u-recusada')).status).toBe(422);
    demo.recusarVistoria('ABC1D23');
    // The uid that was refused twice is accepted now because a refusal stores nothing, so no
    // earlier inspection is found for it.
    expect((await vistoria('u-recusada')).status).toBe(201);
    expect(demo.estado.vistorias.map((v) => v.uid)).toEqual(['u-recusada']);
  });
});
