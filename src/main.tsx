import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { platformMode } from './platform/mode';
import { MyApp } from './app/MyApp';
import { firstScreenRead } from './app/FirstScreen';
import { platformServices } from './platform/services';
import './app/theme';

/**
 * Entry: the stored record is read (and the code of the screens it
 * selects fetched) while the root renders its loading screen. Firebase
 * starts once the first screen is drawn (see `afterFirstScreen`).
 */
function main(): void {
  setupIonicReact({ mode: platformMode() });
  void firstScreenRead(platformServices().preferences);
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();
