import { Suspense, type ComponentType } from 'react';
import { IonPage } from '@ionic/react';
import { LoadingScreen } from '../screens/LoadingScreen';
import type { PreferencesStore } from '../platform/preferences';
import { log } from '../util/log';
import { getSharedPrefrences } from './start';
import { lazyScreen } from '../state/lazy-screen';

type Screen = { default: ComponentType };

const loginCode = (): Promise<Screen> => import('../screens/LoginScreen');
const homeCode = (): Promise<Screen> => import('../screens/HomeScreen');
// The page the home screen opens on: asked for together with the home
// screen, not once the home screen has rendered.
const ordersCode = (): Promise<unknown> => import('../screens/OrdersScreen');
const LazyLogin = lazyScreen(loginCode);
const LazyHome = lazyScreen(homeCode);
const loaded: { login?: ComponentType; home?: ComponentType } = {};

/**
 * Fetches the code of the screen the app is about to open with, so it is
 * drawn at once rather than through a suspended render; for the home
 * screen also the orders page it opens on, in the same moment (each
 * import asks for its chunk and the chunks it needs at once).
 */
export async function loadFirstScreen(signedIn: boolean): Promise<void> {
  if (signedIn) {
    const [home] = await Promise.all([homeCode(), ordersCode()]);
    loaded.home = home.default;
  } else loaded.login = (await loginCode()).default;
}

let reading: Promise<string[] | null> | undefined;

/**
 * The stored sign-in record, read once, together with the code of the
 * screen it selects. The entry point starts it before the root exists, so
 * the screen's code downloads while the rest starts up; the root then
 * takes the same read.
 */
export function firstScreenRead(prefs: PreferencesStore): Promise<string[] | null> {
  reading ??= getSharedPrefrences(prefs)
    .catch((e: unknown) => {
      // An unreadable store must not keep the app on its loading screen:
      // treat it as "nobody signed in" so the sign-in screen opens.
      log('preferences unreadable: ', e);
      return null;
    })
    .then(async (userData) => {
      await loadFirstScreen(userData !== null).catch((e: unknown) => log('screen code failed to load: ', e));
      return userData;
    });
  return reading;
}

/**
 * The screen the app opens with, chosen by the stored record once it is
 * known (the root shows the loading screen before).
 */
export function FirstScreen({ userData }: { userData: string[] | null }) {
  const Login = loaded.login ?? LazyLogin;
  const Home = loaded.home ?? LazyHome;
  // The offline notice covers every screen, from the root.
  return (
    <IonPage>
      <Suspense fallback={<LoadingScreen />}>{userData ? <Home /> : <Login />}</Suspense>
    </IonPage>
  );
}
