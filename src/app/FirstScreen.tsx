import { lazy, Suspense, type ComponentType } from 'react';
import { IonPage } from '@ionic/react';
import { LoadingScreen } from '../screens/LoadingScreen';
import { OfflineWrapper } from '../widgets/status/OfflineWrapper';

type Screen = { default: ComponentType };

const loginCode = (): Promise<Screen> => import('../screens/LoginScreen');
const homeCode = (): Promise<Screen> => import('../screens/HomeScreen');
const LazyLogin = lazy(loginCode);
const LazyHome = lazy(homeCode);
const loaded: { login?: ComponentType; home?: ComponentType } = {};

/**
 * Fetches the code of the screen the app is about to open with (and only
 * that one), so it is drawn at once rather than through a suspended render.
 */
export async function loadFirstScreen(signedIn: boolean): Promise<void> {
  if (signedIn) loaded.home = (await homeCode()).default;
  else loaded.login = (await loginCode()).default;
}

/** The screen the app opens with, chosen by the root's state. */
export function FirstScreen({ isLoading, userData }: { isLoading: boolean; userData: string[] | null }) {
  const Login = loaded.login ?? LazyLogin;
  const Home = loaded.home ?? LazyHome;
  let body;
  if (isLoading) body = <LoadingScreen />;
  else if (!userData) body = <Login />;
  else
    body = (
      <OfflineWrapper>
        <Home />
      </OfflineWrapper>
    );
  return (
    <IonPage>
      <Suspense fallback={<LoadingScreen />}>{body}</Suspense>
    </IonPage>
  );
}
