import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { cspNoHtml } from './scripts/csp.ts';
import { ocrAssets } from './vite/ocr_assets';

export default defineConfig({
  plugins: [react(), ocrAssets(), cspNoHtml()],
  build: { target: 'es2022', sourcemap: false },
});
