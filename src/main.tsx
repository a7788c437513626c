import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { initFirebase } from './platform/firebase';
import { platformMode } from './platform/mode';
import { MyApp } from './app/MyApp';
import { firstScreenRead } from './app/FirstScreen';
import { platformServices } from './platform/services';
import './app/theme';

/** Entry: Firebase first, then the root. A Firebase failure stops here. */
async function main(): Promise<void> {
  setupIonicReact({ mode: platformMode() });
  // The stored record decides the first screen; reading it (and fetching
  // that screen's code) overlaps with the rest of the start.
  void firstScreenRead(platformServices().preferences);
  await initFirebase();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
