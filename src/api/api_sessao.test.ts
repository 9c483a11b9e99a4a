// The stored connection settings and session: the address's normalisation and the session's clearing.
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from './api_service';
import { ENDERECO_COM_SENHA, SERVIDOR_PADRAO } from './config';
import { armazemEmMemoria, definirArmazens } from '../plataforma/preferencias/preferencias';

let prefs: ReturnType<typeof armazemEmMemoria>;
let cofre: ReturnType<typeof armazemEmMemoria>;

// Fresh stores for each test, so an address or token saved by one cannot reach the next.
// definirArmazens takes the preferences first and the secure store second.
beforeEach(() => {
  prefs = armazemEmMemoria();
  cofre = armazemEmMemoria();
  definirArmazens(prefs, cofre);
});

describe('definirEnderecoBase', () => {
  it.each([
    ['  https://lava.com.br/erp//  ', 'https://lava.com.br/erp'],
    ['https://lava.com.br/', 'https://lava.com.br'],
    ['\thttp://10.0.0.5:8080 \n', 'http://10.0.0.5:8080'],
    ['lava', 'lava'],
    ['', SERVIDOR_PADRAO],
    ['   ', SERVIDOR_PADRAO],
    ['///', SERVIDOR_PADRAO],
    ['  // ', SERVIDOR_PADRAO],
  ])('%j is stored as %j', async (digitado, guardado) => {
    await ApiService.definirEnderecoBase(digitado);
    expect(prefs.dados.get('base_url')).toBe(guardado);
    expect(await ApiService.enderecoBase()).toBe(guardado);
  });

  it.each([
    'https://ana:s3nha@lava.com.br',
    'https://ana@lava.com.br/erp',
    'HTTPS://ana:s3nha@lava.com.br:8443',
    'ana:s3nha@lava.com.br',
    'https://:s3nha@lava.com.br',
    'https:/ana:s3nha@lava.com.br',
  ])('refuses %j, which holds a user or password, and stores nothing', async (digitado) => {
    prefs.dados.set('base_url', 'https://antes.com.br');
    await expect(ApiService.definirEnderecoBase(digitado)).rejects.toThrow(ENDERECO_COM_SENHA);
    expect(prefs.dados.get('base_url')).toBe('https://antes.com.br');
  });

  it.each([
    'https://lava.com.br/erp/@conta',
    'https://lava.com.br?de=a@b',
    'https://lava.com.br#@',
  ])('keeps %j: its @ is past the host', async (digitado) => {
    await ApiService.definirEnderecoBase(digitado);
    expect(prefs.dados.get('base_url')).toBe(digitado);
  });

  it('keeps a blank that stands between the last slashes', async () => {
    await ApiService.definirEnderecoBase(' https://lava.com.br/ / ');
    expect(prefs.dados.get('base_url')).toBe('https://lava.com.br/ ');
  });
});

describe('enderecoBase', () => {
  it('is the default on a fresh installation, without storing it', async () => {
    expect(await ApiService.enderecoBase()).toBe(SERVIDOR_PADRAO);
    expect(prefs.dados.has('base_url')).toBe(false);
  });

  it('takes a stored address with a user and password in it for none', async () => {
    prefs.dados.set('base_url', 'https://ana:s3nha@lava.com.br');
    expect(await ApiService.enderecoBase()).toBe(SERVIDOR_PADRAO);
  });

  it('returns the stored value unchanged', async () => {
    prefs.dados.set('base_url', ' x// ');
    expect(await ApiService.enderecoBase()).toBe(' x// ');
  });

  it('the default is an address without a slash at its end', () => {
    expect(SERVIDOR_PADRAO).toMatch(/^https?:\/\/[^/]/);
    expect(SERVIDOR_PADRAO).not.toMatch(/\/$/);
  });
});

describe('sessão', () => {
  it('the token lives in the secure store, the rest in the preferences', async () => {
    cofre.dados.set('token', 'tk');
    expect(await ApiService.token()).toBe('tk');
    // A decoy under the same key in the preferences: token() must give null rather than fall back
    // to it.
    prefs.dados.set('token', 'não é aqui');
    cofre.dados.delete('token');
    expect(await ApiService.token()).toBeNull();
  });

  it('limparSessao removes token and name; address and queue stay', async () => {
    prefs.dados.set('base_url', 'https://lava.com.br');
    prefs.dados.set('usuario', 'Ana');
    prefs.dados.set('fila_pendentes', '[{"uid":"1"}]');
    cofre.dados.set('token', 'tk');
    await ApiService.limparSessao();
    expect(await ApiService.token()).toBeNull();
    expect(prefs.dados.has('usuario')).toBe(false);
    expect(await ApiService.enderecoBase()).toBe('https://lava.com.br');
    expect(prefs.dados.get('fila_pendentes')).toBe('[{"uid":"1"}]');
  });

  it('an empty token still counts as stored', async () => {
    cofre.dados.set('token', '');
    expect(await ApiService.token()).toBe('');
  });
});
