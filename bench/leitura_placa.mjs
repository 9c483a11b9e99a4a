/* global window */
// Plate reading in Chromium, cold (worker, runtime and models loaded on the way) and
// warm (the same worker again). Figures are ratios within one run, not pass/fail limits.
// Run: node bench/leitura_placa.mjs [repeticoes]
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { acharChromium, ARGS_CHROMIUM } from '../scripts/chromium.mjs';
import { comLimite } from './limite.mjs';

const repeticoes = Number(process.argv[2] ?? 5);
const servidor = await createServer({
  configFile: 'vite.config.ts',
  server: { port: 0, host: '127.0.0.1' },
  // Found only when the reader's worker starts, it would make Vite reload the page mid-reading.
  optimizeDeps: { include: ['onnxruntime-web/wasm'] },
  logLevel: 'error',
});
await servidor.listen();
const base = servidor.resolvedUrls.local[0];

const navegador = await chromium.launch({ executablePath: acharChromium(), args: ARGS_CHROMIUM });
try {
  const pagina = await navegador.newPage();
  await pagina.goto(`${base}bench/leitura_placa.html`);
  await pagina.waitForFunction(() => window.pronto === true, null, { timeout: 60_000 });
  const medir = () =>
    comLimite(
      pagina.evaluate(() => window.medir('/e2e/fixtures/frente.jpg')),
      120_000,
      'leitura de e2e/fixtures/frente.jpg',
    );
  const fria = await medir();
  const quentes = [];
  for (let i = 0; i < repeticoes; i++) quentes.push(await medir());
  const ms = quentes.map((q) => q.ms).sort((a, b) => a - b);
  const mediana = ms[Math.floor(ms.length / 2)];
  console.log(`fria:   ${fria.ms.toFixed(0)} ms (placa ${fria.placa})`);
  console.log(
    `quente: mediana ${mediana.toFixed(0)} ms de ${repeticoes} (placas ${[...new Set(quentes.map((q) => q.placa))].join(', ')})`,
  );
  console.log(`fria / quente: ${(fria.ms / mediana).toFixed(1)}x`);
} finally {
  await navegador.close();
  await servidor.close();
}
