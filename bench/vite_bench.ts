import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer, type Plugin, type ViteDevServer } from 'vite';

export const RAIZ = fileURLToPath(new URL('..', import.meta.url));

/** The project's own Vite dev server (its config and plugins), on a free loopback port. */
export async function servidorVite(): Promise<{ url: string; vite: ViteDevServer }> {
  const vite = await createServer({
    root: RAIZ,
    configFile: `${RAIZ}vite.config.ts`,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: false },
  });
  await vite.listen();
  const url = vite.resolvedUrls?.local[0];
  if (!url) throw new Error('servidor Vite sem endereço');
  return { url: url.replace(/\/$/, ''), vite };
}

/**
 * The app built as the demo server serves it (default server: its own origin), into a new
 * temporary folder whose path is returned; `plugins` are added to the project's own.
 */
export async function construirApp(prefixo: string, plugins: Plugin[] = []): Promise<string> {
  const pasta = mkdtempSync(join(tmpdir(), prefixo));
  process.env.VITE_SERVIDOR_PADRAO = 'origem';
  await build({
    root: RAIZ,
    configFile: join(RAIZ, 'vite.config.ts'),
    logLevel: 'warn',
    plugins,
    build: { outDir: pasta, emptyOutDir: true },
  });
  return pasta;
}
