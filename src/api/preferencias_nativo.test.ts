/*
 * Runs ApiService down its Android path: the native check is forced to true and both storage
 * plugins are replaced by in-memory maps. A login answered by the fake HTTP layer goes in through
 * ApiService, and the maps are then read directly to see which store received which key. Both maps
 * outlive a single test, so they are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from './api_service';
import { definirVersaoSistema } from '../plataforma/dispositivo';
import { httpFalso, respostaJson } from '../testes/http_falso';

vi.mock('../plataforma/nativo', () => ({ ehNativo: () => true }));

/** Capacitor Preferences as documented: `get` gives `{ value: null }` for a missing key. */
const preferences = vi.hoisted(() => {
  // The map is created inside vi.hoisted because vi.mock is lifted above the imports, where an
  // ordinary const of this module would not be initialised yet. Returning it next to the fake
  // plugin lets the tests look at the raw contents.
  const dados = new Map<string, string>();
  return {
    dados,
    Preferences: {
      get: async ({ key }: { key: string }) => ({ value: dados.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void dados.set(key, value),
      remove: async ({ key }: { key: string }) => void dados.delete(key),
    },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences.Preferences }));

/**
 * The Keystore-backed plugin as documented: `getItem` gives null for a missing key, an empty
 * key is refused with a StorageError of code "missingKey".
 */
const cofre = vi.hoisted(() => {
  const dados = new Map<string, string>();
  const exigirChave = (chave: string) => {
    // The callers are async, so this throw reaches them as a rejected promise, not as a
    // synchronous error.
    if (!chave) throw Object.assign(new Error('Empty key'), { code: 'missingKey' });
  };
  return {
    dados,
    SecureStorage: {
      getItem: async (chave: string) => (chave ? (dados.get(chave) ?? null) : null),
      setItem: async (chave: string, valor: string) => {
        exigirChave(chave);
        dados.set(chave, valor);
      },
      removeItem: async (chave: string) => {
        exigirChave(chave);
        dados.delete(chave);
      },
    },
  };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: cofre.SecureStorage }));

const loginAceito = () =>
  respostaJson(200, { status: 'OK', data: { token: 'tk-123', user: { name: 'Ana' } } });

describe('Android: the login token lives in the Keystore', () => {
  beforeEach(() => {
    preferences.dados.clear();
    cofre.dados.clear();
    httpFalso(loginAceito);
    definirVersaoSistema(async () => '14');
  });

  it('stores the token in secure storage and the rest in the preferences store', async () => {
    await ApiService.definirEnderecoBase('https://lavacar.exemplo.com.br/sistema/');
    await ApiService.login('ana', 'segredo');

    // Comparing the whole map also fails when any other key, such as the user name, ends up in the
    // secure store.
    expect(cofre.dados).toEqual(new Map([['token', 'tk-123']]));
    expect(preferences.dados.get('token')).toBeUndefined();
    expect(preferences.dados.get('usuario')).toBe('Ana');
    expect(await ApiService.token()).toBe('tk-123');
  });

  it('limparSessao clears the token and the name, keeps the server address', async () => {
    await ApiService.definirEnderecoBase('https://lavacar.exemplo.com.br/sistema');
    await ApiService.login('ana', 'segredo');
    await ApiService.limparSessao();

    expect(await ApiService.token()).toBeNull();
    // token() giving null could hide a leftover entry under another key; the size of the raw map
    // rules that out.
    expect(cofre.dados.size).toBe(0);
    expect(preferences.dados.has('usuario')).toBe(false);
    expect(await ApiService.enderecoBase()).toBe('https://lavacar.exemplo.com.br/sistema');
  });

  it('a fresh install has no token, and limparSessao then does not fail', async () => {
    // Both maps were just emptied, so the clearing below runs on keys that do not exist and must
    // still resolve.
    expect(await ApiService.token()).toBeNull();
    await expect(ApiService.limparSessao()).resolves.toBeUndefined();
  });
});
