// npm run bench:envio [-- --vezes N]
// Against the demo server (its own process, on loopback): N inspections sent directly with
// ApiService.enviarVistoria, then N queued and flushed with FilaOffline, each with four
// photos of about 300 KB. Reports the bytes the server received per inspection over the
// photos' own bytes, the flush time over the direct time, and the sending process's peak
// of extra buffer memory over one inspection's photos. The app's modules run in Node,
// loaded through Vite so that they see the build's settings.
import { createServer } from 'vite';
import { RAIZ } from './vite_bench';

const args = process.argv.slice(2);
const i = args.indexOf('--vezes');
const vezes = i >= 0 ? Number(args[i + 1]) : 100;

const vite = await createServer({
  root: RAIZ,
  configFile: `${RAIZ}vite.config.ts`,
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, watch: null },
});
try {
  const { medir } = (await vite.ssrLoadModule('/bench/envio_medicao.ts')) as {
    medir: (n: number) => Promise<void>;
  };
  await medir(vezes);
} finally {
  await vite.close();
}
