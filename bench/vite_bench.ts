import { createServer, type ViteDevServer } from 'vite';
import { fileURLToPath } from 'node:url';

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
