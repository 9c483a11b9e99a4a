import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { cspNoHtml } from './scripts/csp.ts';

export default defineConfig({
  plugins: [react(), cspNoHtml()],
  build: { target: 'es2022', sourcemap: false },
});
