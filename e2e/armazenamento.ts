/*
 * Reads back as plain text what the app has left in the browser, so that a test can search it or
 * list its paths. The IndexedDB work runs inside the page, because that storage belongs to the
 * page's origin, and only strings come back to the test.
 */
import type { Page } from '@playwright/test';

/** Everything the page keeps: localStorage, sessionStorage and every IndexedDB record, as text. */
export async function tudoGuardado(page: Page): Promise<string> {
  // Asked of the browser context rather than of document.cookie, so HttpOnly cookies are in the
  // text too.
  const cookies = JSON.stringify(await page.context().cookies());
  const doNavegador = await page.evaluate(async () => {
    const partes: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((ok, falha) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => falha(r.error);
      });
      for (const loja of Array.from(db.objectStoreNames)) {
        const valores = await new Promise<unknown[]>((ok, falha) => {
          const r = db.transaction(loja).objectStore(loja).getAll();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => falha(r.error);
        });
        partes.push(JSON.stringify(valores));
      }
      // A connection left open would block a later version upgrade or deletion of this database by
      // the app.
      db.close();
    }
    return partes.join('\n');
  });
  return `${cookies}\n${doNavegador}`;
}

/** Paths kept by the browser build's file store (Capacitor's Filesystem on IndexedDB). */
export async function caminhosGuardados(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const nomes = (await indexedDB.databases()).map((d) => d.name);
    // Opening a missing database would create it empty, and the transaction on FileStorage would
    // then throw; a page that has stored no file gives an empty list instead.
    if (!nomes.includes('Disc')) return [];
    const db = await new Promise<IDBDatabase>((ok, falha) => {
      const r = indexedDB.open('Disc');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => falha(r.error);
    });
    const chaves = await new Promise<IDBValidKey[]>((ok, falha) => {
      const r = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
      r.onsuccess = () => ok(r.result);
      r.onerror = () => falha(r.error);
    });
    db.close();
    return chaves.map(String);
  });
}
