import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { ISOLAMENTO, cspNoHtml } from './scripts/csp.ts';
import { ocrAssets } from './vite/ocr_assets.ts';
import { CACHE_LEITOR, MANIFESTO_LEITOR } from './src/plataforma/reconhecedor/leitor_arquivos.ts';

// Ionic's packages do not declare their component modules free of side effects, so every
// component of @ionic/react would be bundled. Those modules only define classes and are
// registered when a component is first rendered: marked pure, unused ones are dropped.
const componenteIonic = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

const TEMA = '#0e7490';

// `vite build --mode android`: the Android shell reads plates with ML Kit and serves its own
// files, so it carries neither the browser's recognizer files (about 30 MB) nor a service worker.
export default defineConfig(({ mode }) => ({
  // The dev and preview servers isolate the page as the demo server does.
  server: { headers: ISOLAMENTO },
  preview: { headers: ISOLAMENTO },
  plugins: [
    react(),
    mode === 'android' ? [] : ocrAssets(),
    cspNoHtml(),
    VitePWA({
      disable: mode === 'android',
      // Registered by src/plataforma/instalavel.ts, only in the web build.
      injectRegister: false,
      // A new version waits for every window to close: no skipWaiting, no reload.
      registerType: 'prompt',
      includeAssets: ['icones/quorbel.svg', 'icones/apple-touch-icon-180.png'],
      manifest: {
        id: './',
        name: 'Quorbel',
        short_name: 'Quorbel',
        description: 'Vistoria e entrega de veículos do lava-rápido.',
        lang: 'pt-BR',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: TEMA,
        background_color: '#ffffff',
        icons: [
          { src: 'icones/icone-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icones/icone-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icones/icone-maskable-192.png',
            sizes: '192x192',
            type: 'image/png',
            purpose: 'maskable',
          },
          {
            src: 'icones/icone-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          { src: 'icones/quorbel.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        skipWaiting: false,
        // The first install takes over the open page at once, so that an inspection can go
        // on without network in this very visit. Later versions still wait for every window
        // to close (no skipWaiting): a page is never switched to another version's files.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // The shell (the manifest, its icons and includeAssets are added by the plugin) and
        // the list of the plate reader's files. The reader itself (about 30 MB) is not
        // installed with the worker: on a slow line it would hold the worker back for
        // minutes; the app downloads it after login into its own cache (reconhecedor/).
        globPatterns: [
          'index.html',
          'assets/**/*.{js,css,woff2,svg,png}',
          `ocr/${MANIFESTO_LEITOR}`,
        ],
        navigateFallback: 'index.html',
        // The server's API is never answered from a cache: the request layer and the
        // offline queue decide what happens without network.
        navigateFallbackDenylist: [/\/api\//],
        // The reader's files, from the cache the app fills; one not there yet is fetched, and
        // never kept: only the app's download, which checks each file, stores them.
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/ocr\/[^/]+$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: CACHE_LEITOR, plugins: [{ cacheWillUpdate: async () => null }] },
          },
        ],
      },
    }),
  ],
  resolve: {
    // onnxruntime-web without its WebAssembly glue bundled: the runtime loads it from the
    // app's "ocr/" folder, so no second copy of the 14 MB binary lands among the assets.
    conditions: ['onnxruntime-web-use-extern-wasm', ...defaultClientConditions],
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Android's WebView and Chromium preload modules natively: no polyfill in the first chunk.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !componenteIonic.test(id) },
    },
  },
}));
