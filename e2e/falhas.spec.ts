import type { Page } from '@playwright/test';
import type { ServidorDemo } from '../servidor-demo/servidor';
import { CHAVES_DAS_FOTOS } from '../src/api/vistoria';
import { entrar, expect, test } from './ambiente';
import { caminhosGuardados } from './armazenamento';
import {
  SEM_INTERNET,
  filaGuardada,
  indicador,
  registradas,
  tirarFotos,
  tocarOuDeixarEnviar,
  uidsUnicos,
  vistoriar,
  vistoriarSemInternet,
} from './vistoria';

// Each case: a fault while an inspection travels, then, on the server and in the app,
// nothing lost and nothing registered twice.

async function abrir(page: Page, demo: ServidorDemo, relogio = false): Promise<void> {
  if (relogio) await page.clock.install();
  await page.goto(demo.url);
  await entrar(page);
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
}

/** Queues inspections: the server takes everything but uploads, which it drops. */
async function guardar(page: Page, demo: ServidorDemo, placas: string[]): Promise<void> {
  demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
  for (const placa of placas) await vistoriarSemInternet(page, { placa });
  demo.falhar({ modo: 'nenhuma' });
}

async function enviarFila(page: Page, enviadas: number): Promise<void> {
  await indicador(page).click();
  await expect(page.getByText(`${enviadas} vistoria(s) pendente(s) enviada(s).`)).toBeVisible();
}

async function semPendencias(page: Page): Promise<void> {
  await expect(indicador(page)).toHaveCount(0);
  expect(await filaGuardada(page)).toEqual([]);
  // The list empties first and the photo folder goes right after it: the indicator, which
  // follows the list, may be gone a moment before the folder.
  await expect
    .poll(async () => (await caminhosGuardados(page)).filter((c) => c.includes('/pendentes/')))
    .toEqual([]);
}

test('servidor fora do ar no envio', async ({ page, demo }) => {
  await abrir(page, demo);
  // Down from before the first photo: not even the app's own files can be fetched now.
  await demo.recusarConexoes();
  await tirarFotos(page);
  await page.getByLabel('Placa').fill('ABC1D23');
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(page.getByText(SEM_INTERNET).last()).toBeVisible();
  await expect(indicador(page)).toHaveAccessibleName(/^1 vistoria\(s\)/);
  await demo.aceitarConexoes();
  await enviarFila(page, 1);
  expect(registradas(demo)).toEqual({ ABC1D23: 1 });
  expect(demo.estado.vistorias[0].fotos.map((f) => f.campo)).toEqual(CHAVES_DAS_FOTOS);
  await semPendencias(page);
});

test('503 no envio', async ({ page, demo }) => {
  await abrir(page, demo);
  demo.falhar({ modo: 'indisponivel', caminho: /^vistoria$/ });
  await vistoriarSemInternet(page, { placa: 'BCD2E34' });
  await indicador(page).click();
  await expect(page.getByText('Servidor indisponível (HTTP 503)')).toBeVisible();
  const [guardada] = await filaGuardada(page);
  expect(guardada).toMatchObject({ placa: 'BCD2E34', tentativas: 0, ultimoErro: null });
  demo.falhar({ modo: 'nenhuma' });
  await enviarFila(page, 1);
  expect(registradas(demo)).toEqual({ BCD2E34: 1 });
  expect(demo.estado.vistorias[0].uid).toBe(guardada.uid);
  await semPendencias(page);
});

test('resposta depois do limite de tempo', async ({ page, demo }) => {
  await abrir(page, demo, true);
  // The server registers at once but answers late: the app gives up first.
  demo.falhar({ modo: 'lentoNaResposta', atrasoMs: 4000, caminho: /^vistoria$/, vezes: 1 });
  await vistoriar(page, { placa: 'CDE3F45' });
  await expect.poll(() => demo.estado.vistorias.length).toBe(1);
  await page.clock.fastForward(91_000);
  await expect(page.getByText(SEM_INTERNET).last()).toBeVisible();
  const [guardada] = await filaGuardada(page);
  expect(guardada.uid).toBe(demo.estado.vistorias[0].uid);
  await page.waitForTimeout(4500); // the late reply arrives and is ignored
  await enviarFila(page, 1);
  expect(registradas(demo)).toEqual({ CDE3F45: 1 });
  await semPendencias(page);
});

test('conexão cai durante o envio das fotos', async ({ page, demo }) => {
  await abrir(page, demo);
  // Every attempt is cut: the browser itself retries a POST whose reused connection broke.
  demo.falhar({ modo: 'derrubarNoEnvio', caminho: /^vistoria$/ });
  await vistoriarSemInternet(page, { placa: 'DEF4G56' });
  expect(demo.falhas.cortadas).toBeGreaterThan(0);
  expect(demo.estado.vistorias).toEqual([]);
  demo.falhar({ modo: 'nenhuma' });
  await enviarFila(page, 1);
  expect(registradas(demo)).toEqual({ DEF4G56: 1 });
  expect(demo.estado.vistorias[0].fotos.every((f) => f.bytes.length > 10_000)).toBe(true);
  await semPendencias(page);
});

test('token recusado no meio do envio de três', async ({ page, demo }) => {
  await abrir(page, demo);
  await guardar(page, demo, ['EFG5H67', 'FGH6I78', 'GHI7J89']);
  demo.falhar({ modo: 'tokenRecusado', caminho: /^vistoria$/, pular: 2, vezes: 1 });
  await indicador(page).click();
  // the login opens where the session expired, saying what went and what waits
  await expect(page.getByRole('alert')).toHaveText(
    '2 de 3 enviadas. A sessão expirou: entre de novo para enviar a outra.',
  );
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(registradas(demo)).toEqual({ EFG5H67: 1, FGH6I78: 1 });
  expect((await filaGuardada(page)).map((v) => v.placa)).toEqual(['GHI7J89']);
  await entrar(page);
  await expect(page.getByText('1 vistoria(s) pendente(s) enviada(s).')).toBeVisible();
  expect(registradas(demo)).toEqual({ EFG5H67: 1, FGH6I78: 1, GHI7J89: 1 });
  await semPendencias(page);
});

test('servidor reinicia no meio do envio', async ({ page, demo }) => {
  await abrir(page, demo);
  await guardar(page, demo, ['HIJ8K90', 'IJK9L01', 'JKL0M12']);
  demo.falhar({ modo: 'lento', atrasoMs: 1500, caminho: /^vistoria$/ });
  await indicador(page).click();
  await expect.poll(() => demo.estado.vistorias.length).toBeGreaterThanOrEqual(1);
  const novo = await demo.reiniciar();
  try {
    // The cut upload may be re-sent by the browser itself once the server is back, and the
    // flush may then finish the list; whatever it left waits for a tap.
    // (isEnabled would wait for ever on an indicator that went between the two looks)
    await expect(async () => {
      if ((await indicador(page).count()) === 0) return;
      await expect(indicador(page)).toBeEnabled({ timeout: 1000 });
    }).toPass();
    const todas = async () =>
      expect.poll(() => registradas(novo)).toEqual({ HIJ8K90: 1, IJK9L01: 1, JKL0M12: 1 });
    const faltam = (await filaGuardada(page)).length;
    if (faltam > 0) {
      await tocarOuDeixarEnviar(indicador(page), todas);
      await expect(page.getByText(`${faltam} vistoria(s) pendente(s) enviada(s).`)).toBeVisible();
    }
    expect(registradas(novo)).toEqual({ HIJ8K90: 1, IJK9L01: 1, JKL0M12: 1 });
    expect(uidsUnicos(novo)).toBe(true);
    await semPendencias(page);
  } finally {
    await novo.parar();
  }
});

test('app fechado no meio da gravação na fila', async ({ page, demo }) => {
  // Once, on the next load: the third photo copy into the queue never completes.
  await page.addInitScript(() => {
    if (!localStorage.getItem('teste.travarFila')) return;
    localStorage.removeItem('teste.travarFila');
    const put = IDBObjectStore.prototype.put;
    let copias = 0;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      valor: unknown,
      chave?: IDBValidKey,
    ) {
      const caminho = String((valor as { path?: unknown } | null)?.path ?? '');
      if (caminho.includes('/pendentes/') && caminho.endsWith('.jpg') && ++copias > 2) {
        (window as unknown as { travou: boolean }).travou = true;
        return {} as IDBRequest; // never answers, as if the app had been closed here
      }
      return put.call(this, valor, chave);
    };
  });
  await abrir(page, demo);
  await page.evaluate(() => localStorage.setItem('teste.travarFila', '1'));
  await page.reload();
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
  await vistoriar(page, { placa: 'KLM1N23' });
  await expect.poll(() => page.evaluate(() => 'travou' in window)).toBe(true);
  expect((await caminhosGuardados(page)).filter((c) => c.includes('/pendentes/'))).not.toEqual([]);
  await page.reload();
  // Never queued: the inspection under way comes back as it was, ready to send again.
  await expect(page.getByText('Dados da Vistoria')).toBeVisible();
  await expect(page.getByLabel('Placa')).toHaveValue('KLM1N23');
  await expect
    .poll(async () => (await caminhosGuardados(page)).filter((c) => c.includes('/pendentes/')))
    .toEqual([]);
  await semPendencias(page);
  demo.falhar({ modo: 'nenhuma' });
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(page.getByText(/^Vistoria #\d+ registrada!$/)).toBeVisible();
  expect(registradas(demo)).toEqual({ KLM1N23: 1 });
});

test('fila guardada danificada à mão', async ({ page, demo }) => {
  await abrir(page, demo);
  await guardar(page, demo, ['LMN2O34']);
  // Cut the stored text short: it no longer reads, and names a photo folder of its own.
  const danificada = await page.evaluate(() => {
    const chave = 'CapacitorStorage.fila_pendentes';
    const texto = localStorage.getItem(chave)!.slice(0, -7);
    localStorage.setItem(chave, texto);
    return texto;
  });
  const pastaAntiga = /\/pendentes\/(\d+)\//.exec(danificada)![1];
  await page.reload();
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  await expect(indicador(page)).toHaveCount(0);
  await guardar(page, demo, ['MNO3P45']);
  await enviarFila(page, 1);
  expect(registradas(demo)).toEqual({ MNO3P45: 1 });
  const guardada = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.fila_pendentes_danificada'),
  );
  expect(guardada).toContain(JSON.stringify(danificada));
  // the set-aside records keep their photos
  expect(
    (await caminhosGuardados(page)).filter((c) => c.includes(`/pendentes/${pastaAntiga}/`)),
  ).toHaveLength(4);
});

test('cópia de foto da fila apagada', async ({ page, demo }) => {
  await abrir(page, demo);
  await guardar(page, demo, ['NOP4Q56', 'OPQ5R67']);
  const [primeira] = await filaGuardada(page);
  const foto = (primeira.fotos as Record<string, string>).lateral_esquerda;
  await page.evaluate(
    (caminho) =>
      new Promise<void>((ok, falha) => {
        const r = indexedDB.open('Disc');
        r.onsuccess = () => {
          const tx = r.result.transaction('FileStorage', 'readwrite');
          tx.objectStore('FileStorage').delete(caminho);
          tx.oncomplete = () => ok();
          tx.onerror = () => falha(tx.error);
        };
      }),
    foto,
  );
  await indicador(page).click();
  await expect(
    page.getByText(
      '1 de 2 enviadas. A vistoria NOP4Q56 está sem uma das fotos: veja em Vistorias pendentes. ' +
        'A outra continua guardada no celular.',
    ),
  ).toBeVisible();
  expect(registradas(demo)).toEqual({ OPQ5R67: 1 });
  // Kept with its other photos until a person discards it in the pending list.
  expect((await filaGuardada(page)).map((v) => v.placa)).toEqual(['NOP4Q56']);
  const pasta = `/pendentes/${String(primeira.id)}/`;
  expect((await caminhosGuardados(page)).filter((c) => c.includes(pasta))).toHaveLength(3);
  await indicador(page).click();
  await expect(page.getByText(/^A vistoria NOP4Q56 está sem uma das fotos/)).toBeVisible();
  expect(registradas(demo)).toEqual({ OPQ5R67: 1 });
});

test('armazenamento do navegador cheio ao guardar', async ({ page, demo }) => {
  await page.addInitScript(() => {
    const cheio = () => (window as unknown as { cheio?: boolean }).cheio === true;
    const erro = () => new DOMException('O armazenamento está cheio.', 'QuotaExceededError');
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, chave: string, valor: string) {
      if (cheio()) throw erro();
      return setItem.call(this, chave, valor);
    };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      valor: unknown,
      chave?: IDBValidKey,
    ) {
      if (cheio()) throw erro();
      return put.call(this, valor, chave);
    };
  });
  await abrir(page, demo);
  demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
  await vistoriar(page, { placa: 'PQR6S78', nome: 'Ana', observacoes: 'Risco na porta' }, false);
  await page.evaluate(() => ((window as unknown as { cheio: boolean }).cheio = true));
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(page.getByText(/Sem espaço no celular/)).toBeVisible();
  await expect(page.getByLabel('Placa')).toHaveValue('PQR6S78');
  await expect(page.getByLabel('Nome')).toHaveValue('Ana');
  await expect(page.getByLabel(/^Observações/)).toHaveValue('Risco na porta');
  expect(await filaGuardada(page)).toEqual([]);
  // space freed: the same form queues, and later reaches the server
  await page.evaluate(() => ((window as unknown as { cheio: boolean }).cheio = false));
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(page.getByText(SEM_INTERNET).last()).toBeVisible();
  demo.falhar({ modo: 'nenhuma' });
  await enviarFila(page, 1);
  expect(registradas(demo)).toEqual({ PQR6S78: 1 });
});

test('duas abas enviando a fila ao mesmo tempo', async ({ page, demo }) => {
  await abrir(page, demo);
  await guardar(page, demo, ['QRS7T89', 'RST8U90', 'STU9V01']);
  demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ }); // until both tabs are ready
  const outra = await page.context().newPage();
  await outra.goto(demo.url);
  await expect(outra.getByText('Foto 1 de 4')).toBeVisible();
  await expect(indicador(outra)).toHaveAccessibleName(/^3 vistoria\(s\)/);
  // Counted where the server sees them: a page's own listener misses what its service worker
  // sends for it.
  const desde = demo.pedidos.length;
  const envios = () =>
    demo.pedidos.slice(desde).filter((p) => p.metodo === 'POST' && p.caminho === 'vistoria').length;
  demo.falhar({ modo: 'lento', atrasoMs: 400, caminho: /^vistoria$/ });
  await Promise.all([indicador(page).click(), indicador(outra).click()]);
  await expect.poll(() => demo.estado.vistorias.length).toBe(3);
  await expect.poll(() => filaGuardada(page)).toEqual([]);
  // The tab that found the other one sending still shows its old count: a tap tells it.
  const mostrando = async () => (await indicador(page).count()) + (await indicador(outra).count());
  await expect.poll(mostrando).toBeLessThanOrEqual(1);
  for (const p of [page, outra]) {
    if ((await indicador(p).count()) === 0) continue;
    await indicador(p).click();
    await expect(p.getByText('Nenhuma vistoria pendente.')).toBeVisible();
    await expect(indicador(p)).toHaveCount(0);
  }
  expect(registradas(demo)).toEqual({ QRS7T89: 1, RST8U90: 1, STU9V01: 1 });
  expect(envios()).toBe(3);
  await semPendencias(page);
});

test('relógio do celular atrasado entre duas gravações', async ({ page, demo }) => {
  await abrir(page, demo, true);
  demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
  await vistoriarSemInternet(page, { placa: 'TUV0W12' });
  await page.clock.setSystemTime(Date.now() - 3_600_000);
  await vistoriarSemInternet(page, { placa: 'UVW1X23' });
  demo.falhar({ modo: 'nenhuma' });
  const fila = await filaGuardada(page);
  expect(fila.map((v) => v.placa)).toEqual(['TUV0W12', 'UVW1X23']);
  expect(new Set(fila.map((v) => v.id)).size).toBe(2);
  expect(new Set(fila.map((v) => v.uid)).size).toBe(2);
  await enviarFila(page, 2);
  expect(demo.estado.vistorias.map((v) => v.campos.find(([n]) => n === 'placa')?.[1])).toEqual([
    'TUV0W12',
    'UVW1X23',
  ]);
  await semPendencias(page);
});
