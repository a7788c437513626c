import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { deviceLocale, platformMode } from './platform/mode';
import { createRootHolders, MyApp } from './app/MyApp';
import { firstScreenCode, firstScreenRead, keepPageLoadingScreen } from './app/FirstScreen';
import { readStartState, resolveLocale, startSessionLoads, warmUpClock } from './app/start';
import { platformServices } from './platform/services';
import './app/theme';

/**
 * Entry. While the page shows its loading screen (index.html), the stored
 * record and language are read, which asks for the code of the screen the
 * record selects; with a record the session's loads start at once. The
 * root is drawn when that code is at hand, so its first build shows the
 * first screen itself; the page's loading screen stays under it until that
 * screen has come in. Firebase starts once that screen is up (see
 * `afterFirstScreen`).
 */
async function main(): Promise<void> {
  setupIonicReact({ mode: platformMode() });
  const start = await readStartState(platformServices().preferences, firstScreenRead);
  const holders = createRootHolders();
  startSessionLoads(holders, start.userData);
  // The orders page, the first a signed-in start shows, prints times of day.
  if (start.userData) warmUpClock(resolveLocale(start.locale, deviceLocale()));
  await firstScreenCode();
  keepPageLoadingScreen();
  createRoot(document.getElementById('root')!).render(<MyApp start={start} holders={holders} />);
}

void main();
