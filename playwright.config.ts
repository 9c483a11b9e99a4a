import { defineConfig } from '@playwright/test';
import { acharChromium, ARGS_CHROMIUM } from './scripts/chromium.mjs';

// Each test file starts its own demo server (e2e/ambiente.ts) over the built app in dist/.
export default defineConfig({
  testDir: 'e2e',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: acharChromium(), args: ARGS_CHROMIUM },
    trace: 'off',
  },
});
