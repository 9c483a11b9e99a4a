import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.quorbel.app',
  appName: 'Quorbel',
  webDir: 'dist',
  plugins: {
    // Requests to the business's server go through the native HTTP stack (no CORS).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
