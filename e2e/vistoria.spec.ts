/*
 * Runs whole inspections in a browser and checks them at both ends: what the page shows and
 * stores, and what the demo server recorded. The first scenario runs with and without cross-origin
 * isolation, and compares the stored photos byte for byte with those received, using the two
 * helpers at the top. The remaining tests share one setup that logs in and takes photos while the
 * server answers, then cuts it off and submits. Each then restores connections and uses a
 * different trigger to empty the queue.
 */
import type { Page } from '@playwright/test';
import { CHAVES_DAS_FOTOS } from '../src/api/vistoria';
import { entrar, expect, test } from './ambiente';
import { enviarSemInternet, fotografarFixtures } from './vistoria';

/** The photo files the app stored, by file name, read back from the browser's file store. */
function fotosGuardadas(page: Page): Promise<Record<string, string>> {
  // The bytes leave the page as base64 text because the result of evaluate has to be serialized on
  // its way to the test.
  return page.evaluate(
    () =>
      new Promise((resolver, falhar) => {
        const pedido = indexedDB.open('Disc');
        pedido.onerror = () => falhar(pedido.error);
        pedido.onsuccess = () => {
          const todos = pedido.result
            .transaction('FileStorage')
            .objectStore('FileStorage')
            .getAll();
          todos.onsuccess = async () => {
            const saida: Record<string, string> = {};
            for (const e of todos.result as { path: string; content: Blob | string }[]) {
              // Keeps only files directly inside a fotos directory: "/x/fotos/a.jpg" passes,
              // "/x/fotos/b/a.jpg" does not.
              if (!/\/fotos\/[^/]+$/.test(e.path)) continue;
              const blob = e.content instanceof Blob ? e.content : new Blob([atob(e.content)]);
              const bytes = new Uint8Array(await blob.arrayBuffer());
              let bin = '';
              for (const b of bytes) bin += String.fromCharCode(b);
              saida[e.path.split('/').pop()!] = btoa(bin);
            }
            resolver(saida);
          };
        };
      }),
  );
}

/** Width of a baseline or progressive JPEG, from its frame header. */
function larguraJpeg(b: Buffer): number {
  // Starts after the two-byte start marker and hops between segments. A segment's length counts
  // its own two bytes but not the marker's two, hence the extra 2: a segment at offset 2 with
  // length 16 puts the next one at 20.
  for (let i = 2; i < b.length;) {
    const marcador = b[i + 1];
    // After the marker come length (2 bytes), precision (1) and height (2), so the width sits 7
    // bytes in.
    if (marcador === 0xc0 || marcador === 0xc2) return b.readUInt16BE(i + 7);
    i += 2 + b.readUInt16BE(i + 2);
  }
  return 0;
}

// Several reader threads in a cross-origin isolated page, one thread without isolation.
for (const isolar of [true, false]) {
  test.describe(isolar ? 'isolated page' : 'page without isolation', () => {
    test.use({ isolar });

    test('an inspection from the camera to the server, plate read from the front photo', async ({
      app: page,
      demo,
    }) => {
      const deFora: string[] = [];
      // the whole context: what the service worker fetches too
      page.context().on('request', (r) => {
        if (!r.url().startsWith(demo.url) && !/^(blob|data):/.test(r.url())) deFora.push(r.url());
      });
      // Proves the option took effect; otherwise both runs could exercise the same mode.
      expect(await page.evaluate(() => crossOriginIsolated)).toBe(isolar);
      await entrar(page);
      await fotografarFixtures(page);
      const placa = page.getByLabel('Placa');
      await expect(placa).toHaveValue('ABC1D23', { timeout: 60_000 });
      await page.getByText('ABC1D23  08:30').click();
      await expect(page.getByTestId('caixa')).toContainText('Agendamento #101');
      await expect(page.getByLabel('Nome')).toHaveValue('Maria Souza');
      // Read before the submit, so the comparison below is with what was stored before anything
      // was sent.
      const guardadas = await fotosGuardadas(page);
      expect(Object.keys(guardadas)).toHaveLength(4);

      await page.getByRole('button', { name: 'Enviar vistoria' }).click();
      await expect(page.getByText('Vistoria #5001 registrada!')).toBeVisible();
      await expect(page.getByText('Foto 1 de 4')).toBeVisible();

      expect(demo.estado.vistorias).toHaveLength(1);
      const [v] = demo.estado.vistorias;
      expect(v.fotos.map((f) => f.campo)).toEqual(CHAVES_DAS_FOTOS);
      // sent from the queue's copies: the same bytes the camera kept
      const enviadas = v.fotos.map((f) => f.bytes.toString('base64'));
      // Stored files are keyed by file name, not by step, so both sides are sorted and compared by
      // content alone.
      expect(enviadas.sort()).toEqual(Object.values(guardadas).sort());
      for (const f of v.fotos) expect(larguraJpeg(f.bytes)).toBe(1600);
      // the recognizer's worker, engine and data came from the app itself
      expect(deFora).toEqual([]);
      expect(Object.fromEntries(v.campos)).toMatchObject({
        placa: 'ABC1D23',
        nome: 'Maria Souza',
        tem_horario: '1',
        agendamento_id: '101',
      });
    });
  });
}

async function enfileirarSemServidor(page: Page, demo: { recusarConexoes(): Promise<void> }) {
  await entrar(page);
  // no plate in the front photo, so no reading can overwrite the typed one
  await fotografarFixtures(page, ['lateral_direita', ...CHAVES_DAS_FOTOS.slice(1)]);
  await page.getByLabel('Placa').fill('JKL5M67');
  // Refused only now, because the login before it needs the server.
  await demo.recusarConexoes();
  return enviarSemInternet(page);
}

test.describe('without the server', () => {
  test('the inspection waits in the queue; a tap on the indicator sends it', async ({
    app: page,
    demo,
  }) => {
    const indicador = await enfileirarSemServidor(page, demo);
    await demo.aceitarConexoes();
    await indicador.click();
    await expect(page.getByText('1 vistoria(s) pendente(s) enviada(s).')).toBeVisible();
    await expect(indicador).toBeHidden();
    expect(demo.estado.vistorias.map((v) => Object.fromEntries(v.campos)['placa'])).toEqual([
      'JKL5M67',
    ]);
    expect(demo.estado.vistorias[0].fotos).toHaveLength(4);
  });

  test('the minute check sends it once the server is back', async ({ app: page, demo }) => {
    // Installed before the login, so timers the app starts from then on follow runFor.
    await page.clock.install();
    const indicador = await enfileirarSemServidor(page, demo);
    await demo.aceitarConexoes();
    // One second more than a full minute, enough for a 60-second timer to fire wherever in its
    // period it stands.
    await page.clock.runFor(61_000);
    await expect(page.getByText('1 vistoria(s) pendente(s) enviada(s).')).toBeVisible();
    await expect(indicador).toBeHidden();
    // A second minute passes to show that an inspection already sent is not sent again.
    await page.clock.runFor(61_000);
    expect(demo.estado.vistorias).toHaveLength(1);
  });

  test('coming back to the foreground sends it', async ({ app: page, demo }) => {
    const indicador = await enfileirarSemServidor(page, demo);
    await demo.aceitarConexoes();
    await page.evaluate(() => {
      for (const oculto of [true, false]) {
        // An own property shadows the browser's getter. Without configurable, the second pass
        // could not redefine it and would throw.
        Object.defineProperty(document, 'hidden', { value: oculto, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect(indicador).toBeHidden();
    expect(demo.estado.vistorias).toHaveLength(1);
  });
});
