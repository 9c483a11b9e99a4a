/*
 * Checks when the browser is asked for persistent storage and what the caller is told, with a
 * fresh copy of the module, a stubbed `navigator` and a switchable `ehNativo` for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs this object. The
 * factory reads `valor` at each call, so a test can switch platform after loading.
 */
const nativo = vi.hoisted(() => ({ valor: false }));
vi.mock('./nativo', () => ({ ehNativo: () => nativo.valor }));

type Storage = { persisted: () => Promise<boolean>; persist: () => Promise<boolean> };

async function carregar(storage: Partial<Storage> | undefined) {
  // The module keeps its first promise for the whole run; without this reset a later test would
  // get an earlier test's answer.
  vi.resetModules();
  vi.stubGlobal('navigator', storage === undefined ? {} : { storage });
  return (await import('./armazenamento')).pedirArmazenamentoPersistente;
}

describe('pedirArmazenamentoPersistente', () => {
  beforeEach(() => {
    nativo.valor = false;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('asks the browser once per run, however many inspections are queued', async () => {
    const storage = { persisted: vi.fn(async () => false), persist: vi.fn(async () => true) };
    const pedir = await carregar(storage);
    expect(await pedir()).toBe(true);
    expect(await pedir()).toBe(true);
    // The second call shares the first one's promise, so `persist` does not run again.
    expect(storage.persist).toHaveBeenCalledTimes(1);
  });

  it('does not ask again when storage is already persistent', async () => {
    const storage = { persisted: vi.fn(async () => true), persist: vi.fn(async () => true) };
    expect(await (await carregar(storage))()).toBe(true);
    expect(storage.persist).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser refuses', { persisted: async () => false, persist: async () => false }],
    ['the browser has no storage manager', undefined],
    [
      'the call fails',
      {
        persisted: async () => false,
        persist: async () => {
          throw new DOMException('blocked', 'SecurityError');
        },
      },
    ],
  ])('answers false without failing when %s', async (_caso, storage) => {
    expect(await (await carregar(storage))()).toBe(false);
  });

  it('asks nothing in the Android shell, whose files are never evicted', async () => {
    nativo.valor = true;
    const storage = { persisted: vi.fn(async () => false), persist: vi.fn(async () => false) };
    // `persist` would answer false here, so true can only come from the native branch.
    expect(await (await carregar(storage))()).toBe(true);
    expect(storage.persist).not.toHaveBeenCalled();
  });
});
