// Set-up of every screen test (Vitest browser mode): Ionic's base styles and one configuration;
// after each test its screen is taken down, then whatever it swapped is put back.
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { desfazerTrocas } from './trocas';

setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: false });

afterEach(async () => {
  await cleanup();
  await desfazerTrocas();
});
