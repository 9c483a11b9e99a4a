// Set-up of every screen test (Vitest browser mode): Ionic's base styles and one configuration.
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: false });
