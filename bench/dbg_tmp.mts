/*
 * Opens the app through the demo server in Chromium and, inside the page, lists its IndexedDB
 * databases, then tries to open Disc and prints how that ended. Console messages of the page are
 * echoed to the terminal.
 */
import { criarServidorDemo } from '../servidor-demo/servidor';
import { abrirChromium } from './navegador';
const demo = await criarServidorDemo({ pastaApp: '/work/wt/issue-22/dist' });
const b = await abrirChromium();
const p = await b.newPage();
p.on('console', (m) => {
  if (!m.text().includes('Content Security')) console.log('PAGE', m.text());
});
await p.goto(demo.url);
console.log(await p.evaluate(() => indexedDB.databases().then((d) => JSON.stringify(d))));
/**
 * The open request might not fire an event at all, so a 5000 ms timer competes with it and a
 * result is still printed.
 */
const r = await Promise.race([
  p.evaluate(
    () =>
      new Promise((ok) => {
        const r = indexedDB.open('Disc', 1);
        r.onupgradeneeded = () => {
          console.log('upgrade');
          r.result
            .createObjectStore('FileStorage', { keyPath: 'path' })
            .createIndex('by_folder', 'folder');
        };
        r.onsuccess = () => ok('ok ' + [...r.result.objectStoreNames]);
        r.onerror = () => ok('err ' + r.error);
        r.onblocked = () => ok('blocked');
      }),
  ),
  new Promise((ok) => setTimeout(() => ok('timeout'), 5000)),
]);
console.log(r);
await b.close();
await demo.parar();
