import type { Plugin } from 'vite';

/**
 * The app's Content-Security-Policy: its own files, and the business's server for the API.
 * The server's address is typed on the login screen, so the API may be any https address, or
 * this machine (which browsers trust as they trust https); plain http elsewhere is refused by
 * the browser anyway on an https page, and the request layer says so before trying.
 * Ionic writes its styles inline; the plate reader runs its models as WebAssembly inside a
 * module worker of the app's own, and the photos are shown and read as blob: URLs.
 */
const LOCAIS = ['http://localhost:*', 'http://127.0.0.1:*', 'http://[::1]:*'];

export function politicaDeSeguranca(servidores: readonly string[] = []): string {
  const api = servidores.map((s) => new URL(s).origin).filter((o) => o !== 'null');
  const diretivas: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['worker-src', "'self'"],
    ['connect-src', "'self'", 'blob:', 'https:', ...LOCAIS, ...new Set(api)],
    ['img-src', "'self'", 'blob:', 'data:'],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return diretivas.map((d) => d.join(' ')).join('; ');
}

/** Only a header can carry this one (a <meta> policy ignores it). */
export const SEM_MOLDURA = "frame-ancestors 'none'";

/**
 * Cross-origin isolation: the plate reader's WebAssembly runs on several threads only in an
 * isolated page (its threads share memory). Every file of the app is its own, so nothing else
 * needs to opt in; the API is reached through CORS, which isolation allows.
 */
export const ISOLAMENTO: Readonly<Record<string, string>> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/** Vite plugin: the built index.html carries the policy as a <meta> (dev server left alone). */
export function cspNoHtml(): Plugin {
  let servidor = '';
  return {
    name: 'quorbel-csp',
    apply: 'build',
    configResolved(c) {
      servidor = String(c.env.VITE_SERVIDOR_PADRAO ?? '');
    },
    transformIndexHtml() {
      const servidores = /^https?:\/\//.test(servidor) ? [servidor] : [];
      return [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: politicaDeSeguranca(servidores),
          },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
