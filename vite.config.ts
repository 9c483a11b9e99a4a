import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ocrAssets } from './vite/ocr_assets';

// Ionic's packages do not declare their component modules free of side effects, so every
// component of @ionic/react would be bundled. Those modules only define classes and are
// registered when a component is first rendered: marked pure, unused ones are dropped.
const componenteIonic = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig({
  plugins: [react(), ocrAssets()],
  build: {
    target: 'es2022',
    sourcemap: false,
    // Android's WebView and Chromium preload modules natively: no polyfill in the first chunk.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !componenteIonic.test(id) },
    },
  },
});
