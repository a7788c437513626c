import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { initFirebase } from './platform/firebase';
import { platformMode } from './platform/mode';
import { MyApp } from './app/MyApp';
import './app/theme';

/** Entry: Firebase first, then the root. A Firebase failure stops here. */
async function main(): Promise<void> {
  setupIonicReact({ mode: platformMode() });
  await initFirebase();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
