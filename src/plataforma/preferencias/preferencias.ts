import { Preferences } from '@capacitor/preferences';
import { ehNativo } from '../nativo';

/** A key-value store of text values. */
export interface Armazem {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  remover(chave: string): Promise<void>;
  /** Every key the store holds. */
  chaves(): Promise<string[]>;
}

const capacitorPreferences: Armazem = {
  async ler(chave) {
    return (await Preferences.get({ key: chave })).value;
  },
  async gravar(chave, valor) {
    await Preferences.set({ key: chave, value: valor });
  },
  async remover(chave) {
    await Preferences.remove({ key: chave });
  },
  async chaves() {
    return (await Preferences.keys()).keys;
  },
};

// The plug-in's browser store is localStorage under its own prefix. Read here directly, the
// first screen waits for no further download before it knows whether a login is stored (on a
// slow line every download costs a round trip of seconds).
const PREFIXO_WEB = 'CapacitorStorage.';

const preferenciasWeb: Armazem = {
  async ler(chave) {
    return localStorage.getItem(PREFIXO_WEB + chave);
  },
  async gravar(chave, valor) {
    localStorage.setItem(PREFIXO_WEB + chave, valor);
  },
  async remover(chave) {
    localStorage.removeItem(PREFIXO_WEB + chave);
  },
  async chaves() {
    return Object.keys(localStorage)
      .filter((k) => k.startsWith(PREFIXO_WEB))
      .map((k) => k.slice(PREFIXO_WEB.length));
  },
};

// Loaded only in the Android shell, when the token is first read or written.
const cofrePlugin = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

/** Android Keystore-backed values, for credentials. */
const cofreNativo: Armazem = {
  async ler(chave) {
    const v = await (await cofrePlugin()).getItem(chave);
    return v ?? null;
  },
  async gravar(chave, valor) {
    await (await cofrePlugin()).setItem(chave, valor);
  },
  async remover(chave) {
    await (await cofrePlugin()).removeItem(chave);
  },
  async chaves() {
    return (await cofrePlugin()).keys();
  },
};

let prefs: Armazem | undefined;
let cofre: Armazem | undefined;

/** The ordinary preferences store: server address, user name, offline queue. */
export function preferencias(): Armazem {
  prefs ??= ehNativo() ? capacitorPreferences : preferenciasWeb;
  return prefs;
}

/**
 * Where credentials live: the Keystore on Android. The browser build has no such store,
 * so there it is the preferences store itself.
 */
export function segredos(): Armazem {
  cofre ??= ehNativo() ? cofreNativo : preferencias();
  return cofre;
}

/** Tests swap the stores here. */
export function definirArmazens(p: Armazem | undefined, s: Armazem | undefined = p): void {
  prefs = p;
  cofre = s;
}

/** In-memory store, for tests and for Node. */
export function armazemEmMemoria(inicial: Record<string, string> = {}): Armazem & {
  dados: Map<string, string>;
} {
  const dados = new Map(Object.entries(inicial));
  return {
    dados,
    async ler(chave) {
      return dados.get(chave) ?? null;
    },
    async gravar(chave, valor) {
      dados.set(chave, valor);
    },
    async remover(chave) {
      dados.delete(chave);
    },
    async chaves() {
      return [...dados.keys()];
    },
  };
}

/**
 * Calls `fn` with the key (without the store's prefix) whenever another tab of the app has
 * changed a preference, once this tab sees the new value. Gives the way to stop. Where there
 * are no other tabs (the Android shell), it never calls.
 */
export function aoMudarEmOutraAba(fn: (chave: string) => void): () => void {
  if (ehNativo() || typeof window === 'undefined') return () => {};
  const ouvir = (e: StorageEvent) => {
    if (e.storageArea === localStorage && e.key?.startsWith(PREFIXO_WEB)) {
      fn(e.key.slice(PREFIXO_WEB.length));
    }
  };
  window.addEventListener('storage', ouvir);
  return () => window.removeEventListener('storage', ouvir);
}
