import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { acharChromium, ARGS_CHROMIUM } from './scripts/chromium.mjs';

export default defineConfig({
  plugins: [react()],
  test: {
    // expect.poll and the screens' expect.element give up after a second by default, which a
    // loaded machine can take to draw a screen: this limit only guards against a hang.
    expect: { poll: { timeout: 30_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          setupFiles: ['src/testes/preparar_unidade.ts'],
          include: [
            'src/**/*.test.ts',
            'servidor-demo/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
            'vite/**/*.test.ts',
          ],
          exclude: ['**/*.browser.test.*', '**/node_modules/**'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
          // A guard against a hang, not a speed limit: a loaded machine runs the long
          // property tests several times slower.
          testTimeout: 120_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        // Crawl every screen test's imports before the first run: a dependency found later
        // makes Vite reload the page in the middle of a test file.
        // Ionic's deep component imports (the app's own wrappers of them) are named too: the
        // crawl misses some, and finding one later reloads the page with a second React.
        optimizeDeps: {
          entries: ['src/**/*.browser.test.{ts,tsx}', 'src/testes/preparar_telas.ts'],
          include: [
            // the first screen renders through react-dom/client, which the crawl misses
            'react',
            'react-dom',
            'react-dom/client',
            'react/jsx-runtime',
            'react/jsx-dev-runtime',
            '@ionic/core/components',
            '@stencil/react-output-target/runtime',
            ...[
              'alert',
              'card',
              'progress-bar',
              'refresher',
              'refresher-content',
              'tab-bar',
              'tab-button',
              'textarea',
              'toast',
              'toggle',
            ].map((c) => `@ionic/core/components/ion-${c}.js`),
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/testes/preparar_telas.ts'],
          testTimeout: 120_000,
          hookTimeout: 60_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: acharChromium(), args: ARGS_CHROMIUM },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
