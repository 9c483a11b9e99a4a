/*
 * Checks where the session's secrets end up on Android: each scenario runs through ApiService with
 * a scripted server reply, then the two fake stores and the captured console output are searched
 * for the token and the password. The maps and the output list are shared by the tests, so they
 * are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The Android path, with both stores faked: plain preferences and the Keystore.
const simples = new Map<string, string>();
const cofre = new Map<string, string>();
vi.mock('../plataforma/nativo', () => ({ ehNativo: () => true }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: simples.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void simples.set(key, value),
    remove: async ({ key }: { key: string }) => void simples.delete(key),
    keys: async () => ({ keys: [...simples.keys()] }),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (k: string) => cofre.get(k) ?? null,
    setItem: async (k: string, v: string) => void cofre.set(k, v),
    removeItem: async (k: string) => void cofre.delete(k),
  },
}));

/**
 * Loaded with await import after both maps are initialised, so the fakes can reach them even if a
 * module touches a store while loading. The vi.mock calls above are already registered by then.
 */
const { ApiService } = await import('./api_service');
const { httpFalso, respostaJson } = await import('../testes/http_falso');
const { definirVersaoSistema } = await import('../plataforma/dispositivo');

/**
 * The checks are substring searches, so these texts have to be distinctive: a short value could
 * turn up by chance in an address or a log line.
 */
const TOKEN = 'tk-5f2a9c0e1b7d4a3f';
const SENHA = 'senha-Secreta#42';

function responder(status: number, corpo: unknown) {
  httpFalso(() => respostaJson(status, corpo));
}

describe('session on Android', () => {
  // Filled by the console spies with one joined text per call. It is emptied in place, through its
  // length, because the spies push into this same array.
  const saida: string[] = [];
  beforeEach(() => {
    simples.clear();
    cofre.clear();
    definirVersaoSistema(async () => '14');
    for (const nivel of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Replacing the implementation records the output and also keeps it off the real console
      // until restoreAllMocks puts the methods back.
      vi.spyOn(console, nivel).mockImplementation(
        (...a: unknown[]) => void saida.push(a.join(' ')),
      );
    }
  });
  afterEach(() => {
    vi.restoreAllMocks();
    saida.length = 0;
  });

  it('keeps the token in the Keystore only, never the password, and logs neither', async () => {
    responder(200, { status: 'OK', data: { token: TOKEN, user: { name: 'Ana' } } });
    await ApiService.definirEnderecoBase('https://lavacar.test');
    expect(await ApiService.login('ana', SENHA)).toBe('Ana');

    expect(cofre.get('token')).toBe(TOKEN);
    expect(await ApiService.token()).toBe(TOKEN);
    // The password is searched for in all three places. The token is searched for in two, since
    // the Keystore map is where it has to be.
    const tudo = [...simples.values(), ...cofre.values(), ...saida].join('\n');
    expect(tudo).not.toContain(SENHA);
    expect([...simples.values(), ...saida].join('\n')).not.toContain(TOKEN);

    // a rejected session and a logout leave no trace of the token anywhere
    responder(401, { status: 'ERRO', message: 'Sessão expirada.' });
    // The server's message becomes the error's text. The token's removal is checked after
    // limparSessao, not after this rejection.
    await expect(ApiService.lavagens()).rejects.toThrow('Sessão expirada.');
    await ApiService.limparSessao();
    expect(cofre.has('token')).toBe(false);
    expect([...simples.values(), ...saida].join('\n')).not.toContain(TOKEN);
  });

  it('a refused login stores nothing', async () => {
    // No address is set and no earlier login exists here, so a token found in either store could
    // come only from the refused attempt.
    responder(401, { status: 'ERRO', message: 'Usuário ou senha inválidos.' });
    await expect(ApiService.login('ana', SENHA)).rejects.toThrow('Usuário ou senha inválidos.');
    expect(cofre.size).toBe(0);
    expect([...simples.keys()]).not.toContain('token');
    expect([...simples.values(), ...saida].join('\n')).not.toContain(SENHA);
  });
});
