import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.quorbel.app',
  appName: 'Quorbel',
  webDir: 'dist',
  // Capacitor's bridge log prints every plugin call with its options (the password of the
  // login, the token, the Authorization header) in debug builds; staff phones may run one.
  loggingBehavior: 'none',
  plugins: {
    // Requests to the business's server go through the native HTTP stack (no CORS).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
