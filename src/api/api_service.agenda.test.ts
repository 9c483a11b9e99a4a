/*
 * Runs ApiService's schedule listing and plate search against a demo server, with real requests
 * instead of stubbed replies. The server is started once and logged into once. The token from that
 * login stays in the shared in-memory store, which both tests depend on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { criarServidorDemo, type ServidorDemo } from '../../servidor-demo/servidor';
import { ApiService } from './api_service';
import { definirVersaoSistema } from '../plataforma/dispositivo';
import { armazemEmMemoria, definirArmazens } from '../plataforma/preferencias/preferencias';

let demo: ServidorDemo;
let prefs: ReturnType<typeof armazemEmMemoria>;

// One login for the file; its stores are put in place again before each test.
function emSessao() {
  // The same store object goes back in each time, so the address and the token saved by the login
  // are kept.
  definirArmazens(prefs);
  definirVersaoSistema(async () => '14');
}

beforeAll(async () => {
  demo = await criarServidorDemo({ senha: 'teste' });
  prefs = armazemEmMemoria({ base_url: demo.url });
  // beforeAll runs ahead of beforeEach, and the login already needs the stored address.
  emSessao();
  await ApiService.login('demo', 'teste');
});
beforeEach(emSessao);
afterAll(() => demo.parar());

describe('schedule and plate search against the demo server', () => {
  it("lists today's schedule with plates, times and inspection marks", async () => {
    const agenda = await ApiService.agendadas();
    expect(agenda.length).toBeGreaterThan(0);
    expect(agenda[0]).toMatchObject({ placa: expect.any(String), hora: expect.any(String) });
    // Both marks must occur: a reader giving every entry the same value would fail.
    expect(agenda.map((e) => e.vistoriado)).toContain(true);
    expect(agenda.map((e) => e.vistoriado)).toContain(false);
  });

  it('finds a plate with its wash today, and refuses an unknown or odd one', async () => {
    expect(await ApiService.buscar('ABC1D23')).toMatchObject({
      nome: 'Maria Souza',
      agendamento: { id: 101, hora: '08:30' },
    });
    await expect(ApiService.buscar('ZZZ9Z99')).rejects.toThrow('Placa não encontrada no cadastro.');
    // a plate can never reach another route of the server
    await expect(ApiService.buscar('../agendadas')).rejects.toThrow('Placa não encontrada');
  });
});
