import { Suspense, useEffect, useReducer } from 'react';
import { IonPage } from '@ionic/react';
import { LoadingScreen } from '../screens/LoadingScreen';
import type { PreferencesStore } from '../platform/preferences';
import { log } from '../util/log';
import { getSharedPrefrences } from './start';
import { lazyScreen, missingScreenCode } from '../state/lazy-screen';
import { whenIdle } from '../util/idle';

const LazyLogin = lazyScreen(() => import('../screens/LoginScreen'));
const LazyHome = lazyScreen(() => import('../screens/HomeScreen'));
// The page the home screen opens on: asked for together with the home
// screen, not once the home screen's code has arrived.
const ordersCode = (): Promise<unknown> => import('../screens/OrdersScreen');
/** The code fetch that `firstScreenRead` started, until it has settled. */
let fetching: Promise<void> | null = null;

/**
 * Fetches the code of the screen the app is about to open with, so it is
 * drawn at once rather than through a suspended render; for the home
 * screen also the orders page it opens on, in the same moment (each
 * import asks for its chunk and the chunks it needs at once).
 */
export async function loadFirstScreen(signedIn: boolean): Promise<void> {
  if (signedIn) await Promise.all([LazyHome.preload(), ordersCode()]);
  else await LazyLogin.preload();
}

let reading: Promise<string[] | null> | undefined;

/**
 * The stored sign-in record, read once. The entry point starts it before
 * the root exists; the root then takes the same read. As soon as the
 * record is known the code of the screen it selects is asked for, and the
 * read completes without waiting for it: the root rebuilds and starts the
 * session's loads while that code downloads.
 */
export function firstScreenRead(prefs: PreferencesStore): Promise<string[] | null> {
  reading ??= getSharedPrefrences(prefs)
    .catch((e: unknown) => {
      // An unreadable store must not keep the app on its loading screen:
      // treat it as "nobody signed in" so the sign-in screen opens.
      log('preferences unreadable: ', e);
      return null;
    })
    .then((userData) => {
      fetching = loadFirstScreen(userData !== null)
        .catch((e: unknown) => log('screen code failed to load: ', e))
        .finally(() => (fetching = null));
      return userData;
    });
  return reading;
}

/**
 * Resolves once the code that `firstScreenRead` asked for is at hand, or
 * its first fetch has failed (the root then draws, with the offline notice
 * while the code is fetched again).
 */
export function firstScreenCode(): Promise<void> {
  const waiting = fetching;
  if (!waiting || missingScreenCode.waiting) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = missingScreenCode.subscribe(() => {
      if (missingScreenCode.waiting) done();
    });
    function done() {
      stop();
      resolve();
    }
    void waiting.then(done);
  });
}

/**
 * Keeps the page's own loading screen (index.html) on screen, under the
 * app, until the app's first page has come in. The router draws its first
 * page only one render after the root's first, and Ionic shows a new page
 * once its parts are ready: without the page's screen there would be an
 * empty page for those frames. It sits beside the root, so the app draws
 * over it; it goes when the first page has entered.
 */
export function keepPageLoadingScreen(): void {
  const screen = document.querySelector('body > [data-screen="LoadingScreen"]');
  if (!screen) return;
  const entered = () => {
    document.removeEventListener('ionViewDidEnter', entered, true);
    screen.remove();
  };
  // Ionic tells the page itself, without bubbling: listened for on the way down.
  document.addEventListener('ionViewDidEnter', entered, true);
  // An address no page answers shows no page at all; it must not show the loading screen for ever.
  whenIdle(entered);
}

/**
 * The screen the app opens with, chosen by the stored record once it is
 * known (the root shows the loading screen before), and the loading
 * screen while its code is still arriving.
 */
export function FirstScreen({ userData }: { userData: string[] | null }) {
  const [, codeArrived] = useReducer((n: number) => n + 1, 0);
  const waiting = fetching;
  useEffect(() => {
    let mounted = true;
    void waiting?.then(() => mounted && codeArrived());
    return () => {
      mounted = false;
    };
  }, [waiting]);
  // The offline notice covers every screen, from the root.
  return (
    <IonPage>
      {waiting ? (
        <LoadingScreen />
      ) : (
        <Suspense fallback={<LoadingScreen />}>{userData ? <LazyHome /> : <LazyLogin />}</Suspense>
      )}
    </IonPage>
  );
}
