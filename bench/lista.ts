// npm run bench:lista [-- --vezes N]
// The delivery list with a few thousand washes, in the built app against the demo server, in
// Chromium with the CPU slowed 4×. Two builds that differ in one module: the list as shipped
// (only the rows on screen in the page) and every row in the page, as it was. For each size:
// time from "Entrar" to the first row in the page, the longest task of that load, of a reload
// and of opening the tab; and what parsing the reply costs on the main thread.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { Browser, Page } from 'playwright';
import { criarServidorDemo, type ServidorDemo } from '../servidor-demo/servidor';
import { lavagensDeHoje } from '../servidor-demo/dados';
import { abrirChromium } from './navegador';
import { construirApp, RAIZ } from './vite_bench';

const args = process.argv.slice(2);
const i = args.indexOf('--vezes');
const VEZES = i >= 0 ? Number(args[i + 1]) : 3;
const TAMANHOS = [300, 3000, 10000];
const LENTIDAO = 4;

/** Every row in the page: the module of the windowed list swapped for the old way. */
function listaInteira(): Plugin {
  return {
    name: 'lista-inteira',
    enforce: 'pre',
    async resolveId(fonte, importador, opcoes) {
      if (!fonte.endsWith('lista_virtual')) return null;
      const r = await this.resolve(fonte, importador, { ...opcoes, skipSelf: true });
      return r?.id.endsWith('src/comum/lista_virtual.tsx')
        ? resolve(RAIZ, 'bench/lista/lista_inteira.tsx')
        : null;
    },
  };
}

/** `n` washes of today, made from the demo's own by repeating them with new ids and plates. */
function lavagens(n: number) {
  const sementes = lavagensDeHoje();
  return Array.from({ length: n }, (_, k) => {
    const s = sementes[k % sementes.length];
    const placa = `${s.placa.slice(0, 3)}${String(k).padStart(4, '0')}`;
    return { ...s, id: 100_000 + k, placa, itens: [...s.itens] };
  });
}

/** Long tasks and the first row's arrival, noted by the page from its first moment. */
const VIGIAR = `(() => {
  window.tarefas = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.tarefas.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const olhar = () => {
    if (document.querySelector('.entrega-linha')) window.primeiraLinha = performance.now();
    else requestAnimationFrame(olhar);
  };
  requestAnimationFrame(olhar);
})();`;

interface Medida {
  primeira: number;
  tarefaCarga: number;
  tarefaRecarga: number;
  tarefaAba: number;
  linhasNaPagina: number;
}

const maiorDesde = (p: Page, desde: number) =>
  p.evaluate(
    (t0) =>
      Math.max(
        0,
        ...(window as unknown as { tarefas: [number, number][] }).tarefas
          .filter(([inicio]) => inicio >= t0)
          .map(([, d]) => d),
      ),
    desde,
  );

const agora = (p: Page) => p.evaluate(() => performance.now());
const quieto = (p: Page) => p.waitForTimeout(1500);

async function medir(navegador: Browser, demo: ServidorDemo): Promise<Medida> {
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 } });
  const p = await contexto.newPage();
  const cdp = await contexto.newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO });
  await p.addInitScript({ content: VIGIAR });
  await p.goto(demo.url);
  await p.getByLabel('Usuário').fill('demo');
  await p.getByLabel('Senha').fill('demo123');
  const t0 = await agora(p);
  await p.getByRole('button', { name: 'Entrar' }).click();
  await p.waitForFunction(() => 'primeiraLinha' in window, null, { timeout: 300_000 });
  const primeira =
    (await p.evaluate(() => (window as unknown as { primeiraLinha: number }).primeiraLinha)) - t0;
  await quieto(p);
  const tarefaCarga = await maiorDesde(p, t0);

  const t1 = await agora(p);
  const tab = p.getByRole('tab', { name: 'Entrega' });
  await tab.click();
  await p.locator('.entrega-linha').first().waitFor({ state: 'visible', timeout: 300_000 });
  await quieto(p);
  const tarefaAba = await maiorDesde(p, t1);

  const t2 = await agora(p);
  await p.getByRole('button', { name: 'Recarregar' }).click();
  await quieto(p);
  await quieto(p);
  const tarefaRecarga = await maiorDesde(p, t2);
  const linhasNaPagina = await p.locator('.entrega-linha').count();
  await contexto.close();
  return { primeira, tarefaCarga, tarefaRecarga, tarefaAba, linhasNaPagina };
}

/** JSON.parse of the list's reply in the page, slowed as the rest: is a worker worth it? */
async function custoDaLeitura(navegador: Browser, demo: ServidorDemo): Promise<number> {
  const contexto = await navegador.newContext();
  const p = await contexto.newPage();
  const cdp = await contexto.newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO });
  await p.goto(demo.url);
  const token = [...demo.estado.tokens.keys()][0];
  const ms = await p.evaluate(async (t) => {
    const r = await fetch('/api/app/lavagens', { headers: { Authorization: `Bearer ${t}` } });
    const texto = await r.text();
    const inicio = performance.now();
    JSON.parse(texto);
    return performance.now() - inicio;
  }, token);
  await contexto.close();
  return ms;
}

const mediana = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const ms = (v: number) => `${Math.round(v)} ms`;
/** Long tasks are those of 50 ms or more: none at all is below that. */
const tarefa = (v: number) => (v === 0 ? '< 50 ms' : ms(v));

async function main() {
  const builds = {
    janela: await construirApp('quorbel-lista-'),
    inteira: await construirApp('quorbel-lista-', [listaInteira()]),
  };
  const navegador = await abrirChromium();
  const linhas: string[] = [];
  try {
    for (const n of TAMANHOS) {
      const resultado: Record<string, Medida> = {};
      let leitura = 0;
      for (const [nome, pasta] of Object.entries(builds)) {
        const demo = await criarServidorDemo({ pastaApp: pasta });
        demo.estado.lavagens = lavagens(n);
        const medidas: Medida[] = [];
        for (let v = 0; v < VEZES; v++) medidas.push(await medir(navegador, demo));
        if (nome === 'janela') leitura = await custoDaLeitura(navegador, demo);
        await demo.parar();
        const chave = (k: keyof Medida) => mediana(medidas.map((m) => m[k]));
        resultado[nome] = {
          primeira: chave('primeira'),
          tarefaCarga: chave('tarefaCarga'),
          tarefaRecarga: chave('tarefaRecarga'),
          tarefaAba: chave('tarefaAba'),
          linhasNaPagina: chave('linhasNaPagina'),
        };
      }
      const j = resultado.janela;
      const t = resultado.inteira;
      const razao = (a: number, b: number) => (a > 0 ? `${(b / a).toFixed(1)}×` : '—');
      linhas.push(
        `| ${n} | primeira linha | ${ms(j.primeira)} | ${ms(t.primeira)} | ${razao(j.primeira, t.primeira)} |`,
        `| ${n} | maior tarefa, carga | ${tarefa(j.tarefaCarga)} | ${tarefa(t.tarefaCarga)} | ${razao(j.tarefaCarga, t.tarefaCarga)} |`,
        `| ${n} | maior tarefa, abrir a aba | ${tarefa(j.tarefaAba)} | ${tarefa(t.tarefaAba)} | ${razao(j.tarefaAba, t.tarefaAba)} |`,
        `| ${n} | maior tarefa, recarga | ${tarefa(j.tarefaRecarga)} | ${tarefa(t.tarefaRecarga)} | ${razao(j.tarefaRecarga, t.tarefaRecarga)} |`,
        `| ${n} | linhas na página | ${j.linhasNaPagina} | ${t.linhasNaPagina} | |`,
        `| ${n} | JSON.parse da resposta | ${ms(leitura)} | | |`,
      );
      console.log(linhas.slice(-6).join('\n'));
    }
  } finally {
    await navegador.close();
    for (const pasta of Object.values(builds)) rmSync(pasta, { recursive: true, force: true });
  }
  console.log(
    `\nCPU ${LENTIDAO}× mais lenta, mediana de ${VEZES} rodadas\n` +
      '| lavagens | medida | em janela | todas na página | razão |\n|---|---|---|---|---|\n' +
      linhas.join('\n'),
  );
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
