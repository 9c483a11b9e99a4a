import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ocrAssets } from './vite/ocr_assets';

export default defineConfig({
  plugins: [react(), ocrAssets()],
  build: { target: 'es2022', sourcemap: false },
});
